/*
 * Hands the route's query and the page itself to the shared document loader, and renders the
 * page's `info` through the shared document screen.
 */
import { DocumentScreen, loadDocument, type DocumentData } from '@/component/document/document';
import { definePage, Page, type Query } from '@/runtime';

export type InfoData = DocumentData;

/** The document page. */
export class InfoPage extends Page<InfoData> {
  data: InfoData = { id: '', info: '' };

  onLoad(query: Query): void {
    void loadDocument(this, query);
  }
}

export const InfoView = (page: InfoPage) => <DocumentScreen html={page.data.info} />;

export default definePage(InfoPage, InfoView);
