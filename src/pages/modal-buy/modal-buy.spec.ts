// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { required } from '../../basics/required';
import { RenderedScreen, renderScreen } from '../../testing/render-screen';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { ContactResponse } from '../../provider/galvoria-artist-api/model/contact-response';
import { ModalBuyPage } from './modal-buy';
import { UpdateCoordinator } from '../../app/update-coordinator';

/**
 * view() compares the outcome texts exactly, so a change of wording on the screen has to be
 * repeated in these three constants.
 */
const SENDING = 'Invio informazioni in corso...';
const SENT = "Dati inviati correttamente. Sarai contattato dall'artista il prima possibile.";
const FAILED = "Attenzione: c'è stato un imprevisto. Riprovare più tardi.";

/** A coordinator that counts the holds on a waiting restart not let go yet. */
function restartHolds() {
  // Each hold adds one and returns its own release, the shape the page hands to onCleanup. A
  // release called twice would bring the count below zero and show up in the expected list.
  const updates = { held: 0, hold: () => (updates.held++, () => updates.held--) };
  return updates;
}

/** The sheet over a work, filled in as a visitor would: the fields typed, the privacy box ticked. */
async function sheet(answer: Promise<ContactResponse>, terms = true, updates = restartHolds()) {
  // Every call gets the same promise, so a test decides when the answer arrives: already resolved,
  // resolved later by hand, or never.
  const api = { executeSendContactRequest: vi.fn((..._fields: unknown[]) => answer) };
  const screen = await renderScreen(ModalBuyPage, {
    props: { data: { app_id: 1, work_id: 103 } },
    providers: [
      { provide: GalvoriaArtistApiProvider, useValue: api },
      { provide: UpdateCoordinator, useValue: updates },
    ],
  });
  // Counts taken at set moments, starting right after opening. The array is returned with the
  // screen, so a test can append its own later moments.
  const held = [updates.held];
  // The value is set before the event goes out, because dispatchEvent runs the listeners before it
  // returns.
  const type = (label: string, value: string) => {
    const field = screen.element.querySelector<HTMLInputElement>(`ion-input[label="${label}"]`);
    if (!field) throw new Error(`no field ${label}`);
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  type('Nome', 'Mario');
  // The page takes its hold in an effect, which has to run before the count is read.
  await screen.fixture.whenStable();
  held.push(updates.held);
  type('Cognome', 'Rossi');
  type('Email', 'mario@example.it');
  // Ten characters with the space, as PHONE_PATTERN demands: 4 + 1 + 5. As a number it would lose
  // its leading zero.
  type('Telefono', '0612 34567');
  // Without this event termsAccepted stays null, its required rule fails and the whole form is
  // invalid.
  if (terms) {
    screen.element
      .querySelector('ion-checkbox')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
  }
  await screen.fixture.whenStable();
  /** "Invia": the form's submission. */
  const send = async () => {
    // Cancelable, or the page's preventDefault would have no effect. Once the form has left the
    // sheet, a further call finds no element and does nothing.
    screen.element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await screen.fixture.whenStable();
  };
  return { ...screen, api, send, held, updates };
}

/** What the sheet shows: the form and every outcome's text, joined; one of them when all is well. */
const view = (screen: RenderedScreen<ModalBuyPage>) =>
  [...(screen.element.querySelector('form.inquiry') ? ['form'] : []), ...screen.texts('.outcome')].join(' + ');

describe('ModalBuyPage', () => {
  it.each([
    [true, SENT],
    [1, SENT],
    ['1', SENT],
    [false, FAILED],
    [undefined, FAILED],
  ])('an answer with status %j ends on "%s"', async (status, text) => {
    // For undefined the answer is an empty object, so the status is absent altogether and
    // isAccepted gives false.
    const screen = await sheet(Promise.resolve(status === undefined ? {} : { status }));
    expect(view(screen)).toBe('form');
    await screen.send();
    await vi.waitFor(() => expect(view(screen)).toBe(text));
  });

  it('hides the form at the first send and sends once, the phone as typed', async () => {
    // The promise's executor runs at once, so the variable is assigned before sheet() even starts;
    // hence the "!".
    let answer!: (response: ContactResponse) => void;
    const screen = await sheet(new Promise((resolve) => (answer = resolve)));
    await screen.send();
    await screen.send();
    // An exact match: were the form still there, the text would begin with "form + ".
    expect(view(screen)).toBe(SENDING);
    answer({ status: true });
    await vi.waitFor(() => expect(view(screen)).toBe(SENT));
    // The last argument is the untouched message. It starts as empty text, not null, and is passed
    // on as it is.
    expect(screen.api.executeSendContactRequest).toHaveBeenCalledExactlyOnceWith(
      1,
      103,
      'Mario',
      'Rossi',
      'mario@example.it',
      '0612 34567',
      '',
    );
  });

  it('a field left empty shows its message and turns invalid only once left; a valid one turns valid', async () => {
    const screen = await renderScreen(ModalBuyPage, { props: { data: { app_id: 1, work_id: 103 } } });
    const email = required(screen.element.querySelector<HTMLElement>('ion-input[name="email"]'), 'No e-mail field');
    // Keeps the four state classes and drops any others. Sorting makes the comparison independent
    // of the order in which the classes were added.
    const state = () => [...email.classList].filter((c) => /^ion-(un)?touched|^ion-(in)?valid/.test(c)).sort();
    // The required rule is already broken here, but fieldMessage stays silent until the field is
    // touched.
    expect([screen.text('.error'), state()]).toEqual(['', ['ion-invalid', 'ion-untouched']]);
    email.dispatchEvent(new CustomEvent('ionBlur'));
    await screen.fixture.whenStable();
    expect([screen.text('.error'), state()]).toEqual(['Campo Email Obbligatorio', ['ion-invalid', 'ion-touched']]);
    // This event carries no detail, so the new text can only come from the element's own value.
    Object.assign(email, { value: 'mario@example.it' });
    email.dispatchEvent(new CustomEvent('ionInput'));
    await screen.fixture.whenStable();
    expect([screen.text('.error'), state()]).toEqual(['', ['ion-touched', 'ion-valid']]);
  });

  it('counts a message composed with an input method once it is composed, and holds the text from then on', async () => {
    const screen = await renderScreen(ModalBuyPage, { props: { data: { app_id: 1, work_id: 103 } } });
    const message = required(screen.element.querySelector('textarea'), 'No message field');
    // A restart for a publish waits while the sheet holds typed text.
    const hold = vi.spyOn(screen.fixture.debugElement.injector.get(UpdateCoordinator), 'hold');
    // Returns the counter and the number of holds requested so far, a running total that releases
    // do not lower.
    const input = async (value: string, event: string) => {
      message.value = value;
      message.dispatchEvent(new Event(event));
      await screen.fixture.whenStable();
      return [screen.text('.counter'), hold.mock.calls.length];
    };
    // The user agent under jsdom names no Android version, so the page buffers composed text: "ni"
    // is ignored while composing is set.
    message.dispatchEvent(new Event('compositionstart'));
    expect(await input('ni', 'input')).toEqual(['0/350', 0]);
    // compositionEnded clears the flag before it passes the text on; otherwise messageTyped would
    // drop it. One character gives 1/350 and the first hold.
    expect(await input('你', 'compositionend')).toEqual(['1/350', 1]);
    // holdsRestart was already true and stays so, so the effect does not run again and the total
    // remains 1.
    expect(await input('你好', 'input')).toEqual(['2/350', 1]);
  });

  it.each([
    ['answered', { status: true }, SENT],
    ['failed', {}, FAILED],
  ])(
    'holds a waiting restart from the first typed text until it is closed, sending and %s too',
    async (_case, response, text) => {
      let answer!: (response: ContactResponse) => void;
      const screen = await sheet(new Promise((resolve) => (answer = resolve)));
      await screen.send();
      screen.held.push(screen.updates.held);
      answer(response);
      await vi.waitFor(() => expect(view(screen)).toBe(text));
      await screen.fixture.whenStable();
      screen.held.push(screen.updates.held);
      // Destroying the component runs the effect's cleanup, which lets the hold go: the last entry
      // goes from 1 to 0.
      screen.fixture.destroy();
      screen.held.push(screen.updates.held);
      // opened, typed, sending, answered, closed
      expect(screen.held).toEqual([0, 1, 1, 1, 0]);
    },
  );

  it('sends nothing while the privacy box is not ticked', async () => {
    const screen = await sheet(Promise.resolve({ status: true }), false);
    await screen.send();
    // send() returns on the invalid form before it changes the view, so the form stays as well.
    expect(screen.api.executeSendContactRequest).not.toHaveBeenCalled();
    expect(view(screen)).toBe('form');
  });

  it('"Chiudi" closes it at once, while sending too', async () => {
    // A promise that never settles keeps the sheet in its sending state for the whole test.
    const screen = await sheet(new Promise(() => undefined));
    await screen.send();
    await screen.tap('ion-header ion-button');
    expect(screen.modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('a tap on the privacy link opens the privacy page in the system browser and keeps the sheet', async () => {
    const screen = await sheet(Promise.resolve({}));
    // The link's own navigation would leave the app's page.
    let followed: boolean | undefined;
    // The click bubbles up to the document after the link's own handler, so defaultPrevented is
    // settled by then. If no click arrived, followed would stay undefined and the check for false
    // would fail.
    document.addEventListener('click', (event) => (followed = !event.defaultPrevented), { once: true });
    await screen.tap('a.privacy');
    expect(screen.browser.open).toHaveBeenCalledExactlyOnceWith(environment.privacyUrl);
    expect(followed).toBe(false);
    expect(screen.modals.dismiss).not.toHaveBeenCalled();
  });
});
