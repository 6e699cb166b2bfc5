import { getApp } from '@/app/app';
import { definePage, Page, type Query } from '@/runtime';
import { DocumentScreen, loadDocument, type DocumentData } from '@/component/document/document';
import { Button } from '@/ui';

export const LOGOFF_REPLY = '我们将在1-7个工作日内审核回复';

/** Account closing: the terms, and a request that the operator reviews. */
export class LogoffPage extends Page<DocumentData> {
  data: DocumentData = { id: '', info: '' };

  onLoad(query: Query): void {
    void loadDocument(this, query);
  }

  /** Only tells the user how it goes on; nothing is sent. */
  apply(): void {
    void getApp().platform.showModal({ content: LOGOFF_REPLY, confirmText: '我知道了', showCancel: false });
  }
}

export function LogoffView(page: LogoffPage) {
  return (
    <DocumentScreen
      html={page.data.info}
      actions={
        <Button block onClick={() => page.apply()}>
          申请注销
        </Button>
      }
    />
  );
}

export default definePage(LogoffPage, LogoffView);
