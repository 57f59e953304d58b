import type { DOMPurify } from 'dompurify';
import { playerAddress } from './web-address';
import { loadOnce } from './load-once';

let purify: DOMPurify | undefined;

/**
 * The sanitiser is a chunk of its own, fetched during the start; the screens that show rich text open only
 * once it has arrived, so a text is shown sanitised or not at all, never empty at first.
 */
export const loadSanitizer: () => Promise<void> = loadOnce(async () => {
  const { default: loaded } = await import('dompurify');
  loaded.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const frame = node as Element;
    const player = playerAddress(frame.getAttribute('src'));
    if (player) frame.setAttribute('src', player);
    else frame.parentNode?.removeChild(frame);
  });
  purify = loaded;
});

/**
 * The editor's markup, classes and inline styles stay; scripts, handlers, unsafe links
 * and frames other than known video players go.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html || !purify) return '';
  return purify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'allow', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    FORBID_ATTR: ['srcdoc'],
  });
}
