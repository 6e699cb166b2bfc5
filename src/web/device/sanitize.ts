import DOMPurify from 'dompurify';

/** Rich text from the service may format, link and show pictures; nothing in it may run. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A link in a document must not take the whole phone away from the app.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

const SCRIPT_URL = /^(javascript|vbscript|data:text\/html)/;
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'];

/** An independent look at sanitised HTML: true when nothing in it can run or load active content. */
function looksSafe(html: string): boolean {
  const t = document.createElement('template');
  t.innerHTML = html;
  for (const el of t.content.querySelectorAll('*')) {
    if (FORBIDDEN_TAGS.includes(el.tagName.toLowerCase())) return false;
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) return false;
      // Browsers ignore whitespace and control characters inside a URL's scheme.
      // eslint-disable-next-line no-control-regex
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      if (URL_ATTRS.includes(name) && SCRIPT_URL.test(value)) return false;
    }
  }
  return true;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Makes service HTML safe to show: no script, frames, objects, forms, handlers or script URLs.
 * Should the sanitiser ever let something through (a DOM it cannot work with), the text is
 * shown escaped rather than run.
 */
export function sanitize(html: string): string {
  const clean = getPurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['formaction', 'srcdoc', 'action'],
    ALLOW_DATA_ATTR: false,
  });
  return looksSafe(clean) ? clean : escapeHtml(html);
}
