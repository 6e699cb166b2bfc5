import { getApp } from '@/app/app';
import { definePage, Page, type Query } from '@/runtime';
import { Button, RichText } from '@/ui';
import { loadDocument, type InfoData } from '@/service/info/info';
import '@/service/info/info.css';

export const LOGOFF_REPLY = '我们将在1-7个工作日内审核回复';

/** Account closing: the terms, and a request that the operator reviews. */
export class LogoffPage extends Page<InfoData> {
  data: InfoData = { id: '', info: '' };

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
    <main class="doc">
      <RichText class="doc__body" html={page.data.info} />
      <div class="doc__actions">
        <Button block onClick={() => page.apply()}>
          申请注销
        </Button>
      </div>
    </main>
  );
}

export default definePage(LogoffPage, LogoffView);
