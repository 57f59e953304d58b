import {
  call,
  globe,
  link,
  location,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoTiktok,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mail,
} from 'ionicons/icons';
import { ContactEntry } from '../../app/documents';
import { isWebAddress } from '../web-address';

/** The app's own mask icons, chosen by a contact type that contains their name. */
const OWN_ICONS = ['gv-homepage', 'gv-address', 'gv-mail', 'gv-phone'];

/** Icons of the kit that a contact type may name; the documents name them at run time, so each is bundled here. */
export const KIT_ICONS: Record<string, string> = {
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-twitter': logoTwitter,
  'logo-youtube': logoYoutube,
  'logo-linkedin': logoLinkedin,
  'logo-tiktok': logoTiktok,
  'logo-pinterest': logoPinterest,
  'logo-whatsapp': logoWhatsapp,
  globe,
  call,
  mail,
  location,
};

/** Shown for a type that names no icon, so that no item goes without one. */
export const GENERIC_ICON = 'link';
export const GENERIC_ICON_DATA = link;

export type ContactTap = 'openBrowser' | 'openMail' | 'callTo';
/** One showing of the contact's content: plain text, or underlined with its tap. */
export type ContactPart = 'text' | ContactTap;

export interface ContactView {
  /** An own mask icon (drawn through the type as class) or a kit icon by name. */
  icon: { own: true } | { own: false; name: string };
  type: string;
  content: string;
  parts: ContactPart[];
}

/**
 * The icon and the text parts of a contact; the four conditions are independent, so a mail or phone
 * that is also a web address shows twice. Only a real http(s) address is a web link: any other content
 * that merely contains "http" is not.
 */
export function contactView(entry: ContactEntry | null | undefined): ContactView {
  const type = typeof entry?.type === 'string' ? entry.type : '';
  const content = textOf(entry?.content);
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

/** A damaged document may carry any value; a number still reads as its digits, as a phone number would. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function iconOf(type: string): ContactView['icon'] {
  if (OWN_ICONS.some((own) => type.includes(own))) return { own: true };
  return { own: false, name: Object.hasOwn(KIT_ICONS, type) ? type : GENERIC_ICON };
}
