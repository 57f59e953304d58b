/*
 * Checks the inquiry form's validation, messages and consent, and two plain functions, counterText
 * and isAccepted. The cases about single fields start from a complete valid form and change one
 * value, so the result can be put down to that field. The cases about the initial state, untouched
 * fields and typed text start from an empty form instead, because filled also gives the consent
 * and marks the fields as touched.
 */
import { describe, expect, it } from 'vitest';
import { InquiryForm, counterText, fieldMessage, inquiryForm, isAccepted, termsValue } from './inquiry-form';

/**
 * Each value must satisfy its own rule, since the table below checks the validity of the whole
 * form. The empty message is deliberate: that field may stay blank.
 */
const valid = { nome: 'Lucia', cognome: 'Ferraris', email: 'lucia@example.it', telefono: '3331234567', messaggio: '' };

/**
 * The changes are spread last, so they win over the valid values.
 */
function filled(changes: Partial<typeof valid> = {}): InquiryForm {
  const form = inquiryForm();
  for (const [name, value] of Object.entries({ ...valid, ...changes }))
    form.fields[name as keyof typeof valid].value.set(value);
  // Without the consent the form would be invalid whatever the fields hold.
  form.fields.termsAccepted.value.set(termsValue(true));
  // Messages stay hidden for untouched fields, so the rows that expect one need this.
  form.touchAll();
  return form;
}

describe('inquiry form rules', () => {
  // An empty form is already invalid, yet shows no message because no field has been left. The
  // message starts as empty text, the other fields as null.
  it('starts empty, invalid and silent', () => {
    const form = inquiryForm();
    expect(form.value()).toEqual({
      nome: null,
      cognome: null,
      email: null,
      telefono: null,
      messaggio: '',
      termsAccepted: null,
    });
    expect(form.valid()).toBe(false);
    expect(fieldMessage(form, 'nome')).toBeUndefined();
  });

  it('accepts a complete form', () => {
    expect(filled().valid()).toBe(true);
  });

  // The rows sit on both sides of each limit: 2 and 30 letters pass, 1 and 31 fail. Letters are
  // counted, not characters, so 'J-' is too short at length two. The last part of an e-mail
  // address may have 2 to 4 letters. '+ 12345678' and '333-123456' are both ten characters long,
  // so it is the dash, not the length, that fails the second.
  it.each([
    ['a 3-letter name', { nome: 'Ugo' }, 'nome', true, undefined],
    ['a 2-letter name', { nome: 'Jo' }, 'nome', true, undefined],
    ['a 1-letter name', { nome: 'J' }, 'nome', false, 'Il Nome deve avere almeno due lettere'],
    ['a letter and a hyphen', { cognome: 'J-' }, 'cognome', false, 'Il Cognome deve avere almeno due lettere'],
    ['a name of spaces only', { nome: '    ' }, 'nome', false, 'Il Nome deve avere almeno due lettere'],
    ['a 30-letter name', { nome: 'A'.repeat(30) }, 'nome', true, undefined],
    ['a 31-letter name', { nome: 'A'.repeat(31) }, 'nome', false, 'Il Nome può avere al massimo 30 caratteri'],
    ['an accented name', { nome: 'Nicolò' }, 'nome', true, undefined],
    ['an accent as a separate mark', { nome: 'Nicolo\u0300' }, 'nome', true, undefined],
    ['a surname with an apostrophe', { cognome: "D'Angelo" }, 'cognome', true, undefined],
    ['a surname with a typographic apostrophe', { cognome: 'D’Angelo' }, 'cognome', true, undefined],
    ['a double name', { nome: 'Anna-Maria Luisa' }, 'nome', true, undefined],
    ['a Greek name', { nome: 'Σοφία' }, 'nome', true, undefined],
    ['a Japanese name', { cognome: '山田' }, 'cognome', true, undefined],
    [
      'a name with a digit',
      { nome: 'Lucia2' },
      'nome',
      false,
      'Il Nome può contenere solo lettere, spazi, apostrofi e trattini',
    ],
    [
      'a surname with a dot',
      { cognome: 'De S.' },
      'cognome',
      false,
      'Il Cognome può contenere solo lettere, spazi, apostrofi e trattini',
    ],
    ['an empty name', { nome: '' }, 'nome', false, 'Campo Nome Obbligatorio'],
    ['an empty surname', { cognome: '' }, 'cognome', false, 'Campo Cognome Obbligatorio'],
    ['an e-mail with a capital', { email: 'Lucia@example.it' }, 'email', false, 'Formato Email non valido'],
    [
      'an e-mail without a dot after the at sign',
      { email: 'lucia@example' },
      'email',
      false,
      'Formato Email non valido',
    ],
    [
      'an e-mail with a 5-letter final part',
      { email: 'lucia@example.museo' },
      'email',
      false,
      'Formato Email non valido',
    ],
    ['an e-mail with a 2-letter final part', { email: 'l.f_1%+-@a-b.c.it' }, 'email', true, undefined],
    ['an e-mail with a 4-letter final part', { email: 'lucia@example.info' }, 'email', true, undefined],
    ['an empty e-mail', { email: '' }, 'email', false, 'Campo Email Obbligatorio'],
    ['a 9-digit phone', { telefono: '333123456' }, 'telefono', false, 'Formato Telefono non valido'],
    ['an 11-digit phone', { telefono: '33312345678' }, 'telefono', false, 'Formato Telefono non valido'],
    ['a plus, a space and eight digits', { telefono: '+ 12345678' }, 'telefono', true, undefined],
    ['a phone with a leading zero', { telefono: '0612345678' }, 'telefono', true, undefined],
    ['a phone with a dash', { telefono: '333-123456' }, 'telefono', false, 'Formato Telefono non valido'],
    ['an empty phone', { telefono: '' }, 'telefono', false, 'Campo Telefono Obbligatorio'],
  ] as const)('%s', (_name, changes, field, valid, message) => {
    const form = filled(changes);
    expect({ valid: form.valid(), message: fieldMessage(form, field) }).toEqual({ valid, message });
  });

  it('shows a message only once the field has been left', () => {
    const form = inquiryForm();
    form.fields.email.value.set('Lucia@example.it');
    expect(fieldMessage(form, 'email')).toBeUndefined();
    // Sets the same signal that InquiryField sets on blur; the value is not changed again, so the
    // message appears through this alone.
    form.fields.email.touched.set(true);
    expect(fieldMessage(form, 'email')).toBe('Formato Email non valido');
  });

  // The phone has to stay text: as a number, '+391234567' would lose its plus.
  it('keeps the phone as typed, leading "+" or "0" included', () => {
    expect(filled({ telefono: '+391234567' }).value().telefono).toBe('+391234567');
  });

  // Unchecking gives null, the value the field starts with, rather than false.
  it('clears the consent when the box is unchecked, and the form is invalid again', () => {
    const form = filled();
    form.fields.termsAccepted.value.set(termsValue(false));
    expect(form.fields.termsAccepted.value()).toBeNull();
    expect(form.valid()).toBe(false);
    form.fields.termsAccepted.value.set(termsValue(true));
    expect(form.valid()).toBe(true);
  });

  // Text counts here even when it is not valid: the single letter 'M' is too short for a name, and
  // a lone space is enough as a message.
  it.each([
    ['nothing typed', {}, false],
    ['a name', { nome: 'M' }, true],
    ['a message', { messaggio: ' ' }, true],
    ['a name typed and deleted', { nome: '' }, false],
  ] as const)('holds text with %s: %s', (_case, typed, holds) => {
    const form = inquiryForm();
    for (const [name, value] of Object.entries(typed)) form.fields[name as 'nome' | 'messaggio'].value.set(value);
    // The consent is given in every row, so the rows that expect false also show that it does not
    // count as text.
    form.fields.termsAccepted.value.set(true);
    expect(form.holdsText()).toBe(holds);
  });

  // The emoji counts as 2 because the length is in UTF-16 code units, as in String.length.
  it.each([
    ['', '0/350'],
    ['x'.repeat(350), '350/350'],
    ['😀', '2/350'],
  ])('counts %j as %s', (message, counter) => {
    expect(counterText(message)).toBe(counter);
  });
});

// Accepted are true, the number 1 and the text '1' with or without spaces around it. Being truthy
// is not enough: 2 and the text 'true' are refused.
describe('isAccepted', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    [false, false],
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    ['true', false],
    [2, false],
  ])('status %j → %s', (status, accepted) => {
    expect(isAccepted(status)).toBe(accepted);
  });
});
