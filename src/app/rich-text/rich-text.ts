import DOMPurify from 'dompurify';

/** Video players that a document may embed; any other frame is dropped. */
const VIDEO_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com']);

export function isKnownVideoAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && VIDEO_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

let hooked = false;

function hookFrames(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe' && !isKnownVideoAddress((node as Element).getAttribute('src'))) {
      node.parentNode?.removeChild(node);
    }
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
