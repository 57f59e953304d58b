import { describe, expect, it } from 'vitest';
import { contentScreen } from '../../app/testing/content-screens.fixture';
import { guiFixture } from '../../app/testing/documents.fixture';
import { ContactsPage } from './contacts';

function gui() {
  const document = guiFixture();
  document.user!.contacts!.contacts_list = [
    { type: 'gv-mail', content: 'Studio.Ferraris@Example.IT' },
    { type: 'gv-phone', content: '3471234567' },
    { type: 'logo-instagram', content: 'https://www.instagram.com/lucia' },
    { type: 'gv-phone', content: '011 123456' },
  ];
  return document;
}

describe('ContactsPage', () => {
  it('lists every contact in document order under the artist, the mail lowered', async () => {
    const page = await contentScreen({ gui: gui(), slot: 0 }).open(ContactsPage);
    expect(page.dataLoaded()).toBe(true);
    expect(page.title).toBe('Contatti');
    expect([page.nomeArtista(), page.tipoArtista()]).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(page.contacts().map((c) => c.content)).toEqual([
      'studio.ferraris@example.it',
      '3471234567',
      'https://www.instagram.com/lucia',
      '011 123456',
    ]);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('hands mail, phone and web addresses to the system browser, and nothing else', async () => {
    const screen = contentScreen({ slot: 0 });
    const page = await screen.open(ContactsPage);
    page.openMail('studio@example.it');
    page.callTo('3471234567');
    page.openBrowser('https://www.lucia.example/');
    page.openBrowser('javascript:alert("http")');
    expect(screen.browser.open.mock.calls).toEqual([
      ['mailto:studio@example.it'],
      ['tel:3471234567'],
      ['https://www.lucia.example/'],
    ]);
  });

  it('ends on the background for a gui document without a contact list', async () => {
    const document = guiFixture();
    delete document.user!.contacts!.contacts_list;
    const page = await contentScreen({ gui: document, slot: 0 }).open(ContactsPage);
    expect(page.dataLoaded()).toBe(false);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('takes the bare section index from the slot, or from the address after a restart', async () => {
    expect((await contentScreen({ slot: 0 }).open(ContactsPage)).sectionIndex).toBe(0);
    const restarted = await contentScreen({ params: { sectionIndex: '0' } }).open(ContactsPage);
    expect([restarted.sectionIndex, restarted.dataLoaded()]).toEqual([0, true]);
  });
});
