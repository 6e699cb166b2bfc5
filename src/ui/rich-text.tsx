import { useEffect, useState } from 'preact/hooks';
import { getApp } from '@/app/app';
import './theme.css';
import './rich-text.css';

export interface RichTextProps {
  /** HTML from the service; it is made safe by the platform before it is shown. */
  html: string;
  class?: string;
}

/** Shows a document's HTML: scripts, handlers and active content are stripped first. */
export function RichText({ html, class: className = '' }: RichTextProps) {
  const { platform } = getApp();
  const [, setReady] = useState(false);
  const pending = html ? platform.prepareRichText?.() : undefined;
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
  const safe = html && !pending ? platform.sanitizeHtml(html) : '';
  return <div class={`ui-rich ${className}`} dangerouslySetInnerHTML={{ __html: safe }} />;
}
