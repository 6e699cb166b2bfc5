import { useEffect, useState } from 'preact/hooks';
import './theme.css';
import './rich-text.css';

export interface RichTextProps {
  /** HTML from the service; it is made safe by the platform before it is shown. */
  html: string;
  class?: string;
}

/** What the kit needs of the platform to show HTML: its sanitiser, perhaps loaded on demand. */
export interface Sanitizer {
  sanitizeHtml(html: string): string;
  /** While the sanitiser is still on its way, a promise of it; nothing is shown until then. */
  prepareRichText?(): Promise<void> | undefined;
}

/** Until the app hands over the platform's sanitiser, no HTML is shown at all. */
let sanitizer: Sanitizer = { sanitizeHtml: () => '' };

/** The app gives the kit the platform's sanitiser once it has started. */
export function setSanitizer(platform: Sanitizer): void {
  sanitizer = platform;
}

/** Shows a document's HTML: scripts, handlers and active content are stripped first. */
export function RichText({ html, class: className = '' }: RichTextProps) {
  // Anything but a text from the service (a number, a record) shows nothing rather than breaking.
  const text = typeof html === 'string' ? html : '';
  const [, setReady] = useState(false);
  const pending = text ? sanitizer.prepareRichText?.() : undefined;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending]);
  const safe = text && !pending ? sanitizer.sanitizeHtml(text) : '';
  return <div class={`ui-rich ${className}`} dangerouslySetInnerHTML={{ __html: safe }} />;
}
