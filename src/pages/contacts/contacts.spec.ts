// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { guiFixture } from '../../testing/documents.fixture';
import { renderScreen } from '../../testing/render-screen';
import { ContactsPage } from './contacts';

function gui() {
  const document = guiFixture();
  // One entry for each way a contact can show: mail with capitals, phone, web address and plain
  // text; the last contains "http" but is no web address, so it must fall back to text.
  document.user.contacts.contacts_list = [
    { type: 'gv-mail', content: 'Studio.Ferraris@Example.IT' },
    { type: 'gv-phone', content: '3471234567' },
    { type: 'logo-instagram', content: 'https://www.instagram.com/Lucia' },
    { type: 'gv-address', content: 'Via Roma 1, Torino' },
    { type: 'logo-instagram', content: 'javascript:alert("http")' },
  ];
  return document;
}

describe('ContactsPage', () => {
  it('lists every contact in document order under the artist and the title "Contatti"; only the mail is lowered', async () => {
    const screen = await renderScreen(ContactsPage, { gui: gui(), slot: 0 });
    expect([screen.text('h1'), screen.text('.font-tipo')]).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(screen.text('ion-title')).toBe('Contatti');
    // The capitals in the web address and the street stay as the document has them.
    expect(screen.texts('ul.contacts li')).toEqual([
      'studio.ferraris@example.it',
      '3471234567',
      'https://www.instagram.com/Lucia',
      'Via Roma 1, Torino',
      'javascript:alert("http")',
    ]);
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('a tap hands mail, phone and web addresses to the system browser; other contents are not links', async () => {
    const screen = await renderScreen(ContactsPage, { gui: gui(), slot: 0 });
    expect(screen.texts('button.link')).toEqual([
      'studio.ferraris@example.it',
      '3471234567',
      'https://www.instagram.com/Lucia',
    ]);
    // The buttons stand in document order, and each tap is awaited before the next, so the calls
    // below can be compared in sequence.
    for (let k = 0; k < 3; k++) await screen.tap('button.link', k);
    // Mail and phone get their scheme in front of the content, while the web address is passed on
    // unchanged.
    expect(screen.browser.open.mock.calls).toEqual([
      ['mailto:studio.ferraris@example.it'],
      ['tel:3471234567'],
      ['https://www.instagram.com/Lucia'],
    ]);
  });

  it('lists the other contacts when a mail contact has no address', async () => {
    const document = guiFixture();
    // The mail entry has no content at all; the check asks only that the phone contact is listed
    // and leaves open what the mail item shows.
    document.user.contacts.contacts_list = [{ type: 'gv-mail' }, { type: 'gv-phone', content: '3471234567' }];
    const screen = await renderScreen(ContactsPage, { gui: document, slot: 0 });
    expect(screen.texts('ul.contacts li')).toContain('3471234567');
  });

  it('ends on the background, without header or list, for a gui document without a contact list', async () => {
    const document = guiFixture();
    // The page sets its background before it asks for the contacts, so the background is expected
    // even though the list is gone.
    delete document.user.contacts.contacts_list;
    const screen = await renderScreen(ContactsPage, { gui: document, slot: 0 });
    expect(screen.element.querySelector('app-screen-header, main')).toBeNull();
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('shows the same list when the slot is empty after a restart', async () => {
    // With no slot, the section index has to come from the address, where it is text. No gui
    // document is passed either, so the expected contacts are not those of gui() above.
    const screen = await renderScreen(ContactsPage, { params: { sectionIndex: '0' } });
    expect(screen.texts('ul.contacts li')).toEqual(['lucia@example.it', 'Lucia.Arte']);
  });
});
