import type { Numeric, TextDocument } from './contract';
import { http } from './http';

/**
 * The text of a document the service keeps under an id: "" when the answer holds no text (no
 * record, or a content that is not text), null when the call failed.
 */
export async function fetchDocument(id: Numeric): Promise<string | null> {
  const res = await http.get('index/gettext', { id });
  if (!res.ok) return null;
  const content = (res.value.data as Partial<TextDocument> | null)?.content;
  return typeof content === 'string' ? content : '';
}
