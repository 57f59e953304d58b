import { Injector, runInInjectionContext } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { SystemBrowser } from '../../app/platform/system-browser';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { ContactResponse } from '../../provider/galvoria-artist-api/model/contact-response';
import { ModalBuyPage } from './modal-buy';

function sheet(answer: Promise<ContactResponse>) {
  const api = { executeSendContactRequest: vi.fn(() => answer) };
  const modals = { dismiss: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  const injector = Injector.create({
    providers: [
      { provide: GalvoriaArtistApiProvider, useValue: api },
      { provide: ModalController, useValue: modals },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  const page = runInInjectionContext(injector, () => new ModalBuyPage());
  page.data = { app_id: 1, work_id: 103 };
  page.form.patchValue({
    nome: 'Mario',
    cognome: 'Rossi',
    email: 'mario@example.it',
    telefono: '0612 34567',
    messaggio: '',
  });
  page.form.controls.termsAccepted.setValue(true);
  return { page, api, modals, browser };
}

const views = (page: ModalBuyPage) =>
  [page.showContent(), page.showLoading(), page.showSuccess(), page.showError()].map(Number).join('');

describe('ModalBuyPage', () => {
  it.each([
    [true, '0010'],
    [1, '0010'],
    ['1', '0010'],
    [false, '0001'],
    [undefined, '0001'],
  ])('status %j ends on view %s', async (status, view) => {
    const { page } = sheet(Promise.resolve(status === undefined ? {} : { status }));
    await page.send();
    expect(views(page)).toBe(view);
  });

  it('hides the form at once and sends once, the phone as typed', async () => {
    let answer!: (response: ContactResponse) => void;
    const { page, api } = sheet(new Promise((resolve) => (answer = resolve)));
    expect(views(page)).toBe('1000');
    const first = page.send();
    void page.send();
    expect(views(page)).toBe('0100');
    answer({ status: true });
    await first;
    expect(api.executeSendContactRequest).toHaveBeenCalledExactlyOnceWith(
      1,
      103,
      'Mario',
      'Rossi',
      'mario@example.it',
      '0612 34567',
      '',
    );
  });

  it('sends nothing while a rule fails', async () => {
    const { page, api } = sheet(Promise.resolve({ status: true }));
    page.form.controls.termsAccepted.setValue(null);
    await page.send();
    expect(api.executeSendContactRequest).not.toHaveBeenCalled();
    expect(views(page)).toBe('1000');
  });

  it('closes at once, in any view', async () => {
    const { page, modals } = sheet(new Promise(() => undefined));
    void page.send();
    page.close();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('opens the privacy page in the system browser and stays open', () => {
    const { page, browser, modals } = sheet(Promise.resolve({}));
    const event = new Event('click', { cancelable: true });
    (page as unknown as { openPrivacy(event: Event): void }).openPrivacy(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(environment.privacyUrl);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
