/*
 * Checks how a contact entry becomes an icon with a list of parts, and where a long address may be
 * cut. Both functions are pure, so tables of inputs and expected results are enough, with no
 * screen rendered. The cases lean on the edges: contacts that are two things at once, text that
 * only resembles a web address, and missing fields.
 */
import { describe, expect, it } from 'vitest';
import { ContactPart, ContactView, addressSegments, contactView } from './contact-view';

/**
 * An icon the app draws itself, expected by the bare name found inside the type.
 */
const own = (name: string) => ({ own: true, name }) as const;
/**
 * An icon of the set, or the generic "link" where the type is not a valid icon name.
 */
const kit = (name: string) => ({ own: false, name }) as const;

describe('contactView', () => {
  const cases: [string, string, string | undefined, ContactView['icon'], ContactPart[]][] = [
    ['a phone', 'gv-phone', '3471234567', own('gv-phone'), ['callTo']],
    ['a mail, lowered by the provider', 'gv-mail', 'studio@example.it', own('gv-mail'), ['openMail']],
    ['a bare instagram handle', 'logo-instagram', 'lucia.arte', kit('logo-instagram'), ['text']],
    [
      'an instagram address',
      'logo-instagram',
      'https://www.instagram.com/lucia.arte',
      kit('logo-instagram'),
      ['openBrowser'],
    ],
    ['a homepage with http', 'gv-homepage', 'https://www.lucia.example/', own('gv-homepage'), ['openBrowser']],
    ['a homepage without http', 'gv-homepage', 'www.lucia.example', own('gv-homepage'), ['text']],
    ['an address', 'gv-address', 'Via dei Pittori 12, Torino', own('gv-address'), ['text']],
    [
      'a mail that is also a web address',
      'gv-mail',
      'https://studio.example/contatti',
      own('gv-mail'),
      ['openBrowser', 'openMail'],
    ],
    [
      'a phone that is also a web address',
      'gv-phone',
      'http://tel.example/3471234567',
      own('gv-phone'),
      ['openBrowser', 'callTo'],
    ],
    ['"HTTP" in capitals', 'gv-homepage', 'HTTP://WWW.LUCIA.EXAMPLE', own('gv-homepage'), ['text']],
    ['"HTTP" in capitals on a mail', 'logo-whatsapp-mail', 'HTTP@EXAMPLE.IT', kit('logo-whatsapp-mail'), ['openMail']],
    ['any name of the icon set', 'logo-vimeo', 'https://vimeo.com/lucia', kit('logo-vimeo'), ['openBrowser']],
    ['a kind that is no icon name', 'Logo Vimeo', 'lucia', kit('link'), ['text']],
    ['a kind that reaches outside the set', '../../index', 'lucia', kit('link'), ['text']],
    ['no kind', '', 'lucia', kit('link'), ['text']],
    ['an entry without content', 'logo-facebook', undefined, kit('logo-facebook'), ['text']],
    // Only the own icon's name becomes a class: the rest of the type could hide the page.
    ['an own icon among class names', 'gv-mail ion-page-hidden', 'a@b.it', own('gv-mail'), ['openMail']],
  ];
  it.each(cases)('%s', (_name, type, content, icon, parts) => {
    // The type comes back unchanged even when the icon falls back, and absent content comes back
    // as an empty string.
    expect(contactView({ type, content })).toEqual({ icon, type, content: content ?? '', parts });
  });

  // Content that merely contains "http" is no address to open.
  const notAddresses: [string, string, ContactPart[]][] = [
    ['javascript:alert("http")', 'logo-facebook', ['text']],
    ['vedi http sul sito', 'gv-homepage', ['text']],
    ['ftp://http.example/file', 'gv-homepage', ['text']],
    ['data:text/html,http', 'globe', ['text']],
    ['http.studio@example.it', 'gv-mail', ['openMail']],
    ['https://', 'gv-phone', ['callTo']],
  ];
  it.each(notAddresses)('%s is no web link', (content, type, parts) => {
    expect(contactView({ type, content }).parts).toEqual(parts);
  });

  // What a damaged entry holds is checked where the document is read: here it arrives without its fields.
  it('shows an entry without type and content as empty text', () => {
    expect(contactView({})).toEqual({ icon: kit('link'), type: '', content: '', parts: ['text'] });
  });
});

describe('addressSegments', () => {
  it.each([
    [
      'https://www.facebook.com/luciaferraris.pittrice',
      [['https://'], ['www.', 'facebook.', 'com/'], ['luciaferraris.', 'pittrice']],
    ],
    [
      'studio.ferraris@example.it',
      [
        ['studio.', 'ferraris@'],
        ['example.', 'it'],
      ],
    ],
    ['https://lucia-ferraris.example/opere/', [['https://'], ['lucia-', 'ferraris.', 'example/'], ['opere/']]],
    ['3471234567', [['3471234567']]],
    ['', []],
  ])('%s', (address, segments) => {
    expect(addressSegments(address)).toEqual(segments);
  });
});
