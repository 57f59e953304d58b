import DOMPurify from 'dompurify';
import { playerAddress } from '../../pages/web-address';

let hooked = false;

function hookFrames(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const frame = node as Element;
    const player = playerAddress(frame.getAttribute('src'));
    if (player) frame.setAttribute('src', player);
    else frame.parentNode?.removeChild(frame);
  });
}

/**
 * The editor's markup, classes and inline styles stay; scripts, handlers, unsafe links
 * and frames other than known video players go.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  hookFrames();
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'allow', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    FORBID_ATTR: ['srcdoc'],
  });
}
