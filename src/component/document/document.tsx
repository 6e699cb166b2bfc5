import type { ComponentChildren } from 'preact';
import type { Page, Query } from '@/runtime';
import { RichText } from '@/ui';
import { fetchDocument } from '@/utils/document';
import './document.css';

/** The record of a page that shows one document. */
export interface DocumentData {
  id: string;
  info: string;
}

/**
 * Loads the document the service keeps under the query's `id` into `info`, titled by the query's
 * `name` (else "详情"). A failed call leaves the page as it is; the client has said why.
 */
export async function loadDocument(page: Page<DocumentData>, query: Query): Promise<void> {
  const id = query.id ?? '';
  page.setData({ id });
  page.setTitle(query.name || '详情');
  const text = await fetchDocument(id);
  if (text !== null && !page.isClosed) page.setData({ info: text });
}

export interface DocumentScreenProps {
  /** The document: the service's HTML or a fixed one; it is sanitised before it is shown. */
  html: string;
  /** Controls kept under the text (a button that acts on what was read). */
  actions?: ComponentChildren;
  /** What stands above the text (a notice's title and time). */
  head?: ComponentChildren;
}

/** A document on a white page, with any controls that belong to it below. */
export function DocumentScreen({ html, actions, head }: DocumentScreenProps) {
  return (
    <main class="ui-page doc">
      {head}
      <RichText class="doc__body" html={html} />
      {actions ? <div class="doc__actions">{actions}</div> : null}
    </main>
  );
}
