import type { DOMPurify } from 'dompurify';
import { PLAYER_ALLOW, PLAYER_SANDBOX, absoluteAddress, playerAddress } from '../../basics/web-address';
import { loadOnce } from '../../basics/load-once';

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
    const player = withoutAutoplay(playerAddress(frame.getAttribute('src')));
    if (player) frame.setAttribute('src', player);
    else frame.parentNode?.removeChild(frame);
  });
  // Set once the author's attributes are sanitised: a kept frame gets the app's own permissions, not theirs.
  loaded.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME') return;
    (node as Element).setAttribute('allow', PLAYER_ALLOW);
    (node as Element).setAttribute('sandbox', PLAYER_SANDBOX);
  });
  purify = loaded;
});

/**
 * The editor's markup, classes and inline styles stay; scripts, handlers, unsafe links
 * and frames other than known video players go; a player's frame plays in the app's sandbox.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html || !purify) return '';
  return purify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    // A text's media wait for the visitor's tap.
    FORBID_ATTR: ['srcdoc', 'autoplay'],
  });
}

/** A player address without the parameter that would start it by itself. */
function withoutAutoplay(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const url = new URL(address);
  url.searchParams.delete('autoplay');
  return url.href;
}

/**
 * Where a tapped link of a text leads: a web page or a mail or phone address, handed to the phone; nothing
 * for an address of the app itself (it would switch the running app to another app, mode or screen) or of
 * any other scheme.
 */
export function linkDestination(href: string | null, appAddress: string): string | undefined {
  // A relative address ("#/block", "?appID=2", "//host") would be read as the app's own: it leads nowhere.
  const url = absoluteAddress(href);
  if (!url) return undefined;
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return url.href;
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.origin !== new URL(appAddress).origin ? url.href : undefined;
}
