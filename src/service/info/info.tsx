import { definePage, Page, type Query } from '@/runtime';
import { RichText } from '@/ui';
import { fetchDocument } from '@/utils/document';
import './info.css';

export interface InfoData {
  id: string;
  info: string;
}

/** A document the service keeps under an id, fetched once at load. */
export async function loadDocument(page: Page<InfoData>, query: Query): Promise<void> {
  const id = query.id ?? '';
  page.setData({ id });
  page.setTitle(query.name || '详情');
  const text = await fetchDocument(id);
  if (text !== null && !page.isClosed) page.setData({ info: text });
}

/** The document page. */
export class InfoPage extends Page<InfoData> {
  data: InfoData = { id: '', info: '' };

  onLoad(query: Query): void {
    void loadDocument(this, query);
  }
}

export function InfoView(page: InfoPage) {
  return (
    <main class="doc">
      <RichText class="doc__body" html={page.data.info} />
    </main>
  );
}

export default definePage(InfoPage, InfoView);
