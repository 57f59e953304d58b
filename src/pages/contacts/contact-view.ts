import { ContactEntry } from '../../documents/documents';
import { ICON_NAME } from '../../app/shared/icon-set';
import { isWebAddress } from '../../basics/web-address';

/** The app's own mask icons, chosen by a contact type that contains their name. */
const OWN_ICONS = ['gv-homepage', 'gv-address', 'gv-mail', 'gv-phone'];

/** Shown for a type that names no icon, so that no item goes without one. */
export const GENERIC_ICON = 'link';

export type ContactTap = 'openBrowser' | 'openMail' | 'callTo';
/** One showing of the contact's content: plain text, or underlined with its tap. */
export type ContactPart = 'text' | ContactTap;

export interface ContactView {
  /** An own mask icon (drawn through its name as class) or an icon of the set by name, if the set holds it. */
  icon: { own: boolean; name: string };
  type: string;
  content: string;
  parts: ContactPart[];
}

/**
 * The icon and the text parts of a contact; the four conditions are independent, so a mail or phone
 * that is also a web address shows twice. Only a real http(s) address is a web link: any other content
 * that merely contains "http" is not.
 */
export function contactView(entry: ContactEntry): ContactView {
  const type = entry.type ?? '';
  const content = entry.content ?? '';
  const web = content.includes('http') && isWebAddress(content);
  const isMail = type.includes('mail');
  const isPhone = type.includes('phone');
  const parts: ContactPart[] = [];
  if (!web && !isMail && !isPhone) parts.push('text');
  if (web) parts.push('openBrowser');
  if (isMail) parts.push('openMail');
  if (isPhone) parts.push('callTo');
  return { icon: iconOf(type), type, content, parts };
}

function iconOf(type: string): ContactView['icon'] {
  // The class is the app's own icon name, never the type: a type is any text the document holds.
  const own = OWN_ICONS.find((name) => type.includes(name));
  if (own) return { own: true, name: own };
  return { own: false, name: ICON_NAME.test(type) ? type : GENERIC_ICON };
}

/**
 * An address cut where a line may break: into segments after each "/" (a "//" stays whole) and "@", each
 * segment into pieces after each "." and "-". A line breaks between segments first, inside one only when the
 * segment is wider than the line.
 */
export function addressSegments(address: string): string[][] {
  const segments = address.match(/[^/@]*(?:\/+|@|$)/g)?.filter((segment) => segment !== '') ?? [];
  return segments.map((segment) => segment.match(/[^.-]*(?:[.-]+|$)/g)?.filter((piece) => piece !== '') ?? []);
}
