import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** Letters of any script (accents as separate marks too), apostrophes, spaces and hyphens. */
export const NAME_PATTERN = /^[\p{L}\p{M}'’ -]*$/u;
export const NAME_MAX_LENGTH = 30;
/** Case-sensitive: an address with capitals is refused. */
export const EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,4}$';
export const PHONE_PATTERN = '[+ 0-9]{10}';
export const MESSAGE_MAX_LENGTH = 350;

type Failure = 'required' | 'pattern' | 'letters' | 'length';
type Rule = (value: string | true | null) => Failure | undefined;

/** Null and the empty text are the absent value: only `required` refuses it, every other rule lets it pass. */
const absent = (value: string | true | null): value is null | '' => value === null || value === '';

const required: Rule = (value) => (absent(value) ? 'required' : undefined);

/** The whole value must match: a pattern given as text is anchored at both ends. */
function pattern(source: string | RegExp): Rule {
  const whole =
    source instanceof RegExp
      ? source
      : new RegExp(`${source.startsWith('^') ? '' : '^'}${source}${source.endsWith('$') ? '' : '$'}`);
  return (value) => (absent(value) || whole.test(String(value)) ? undefined : 'pattern');
}

function length(min: number, max: number): Rule {
  return (value) =>
    absent(value) || typeof value !== 'string' || (value.length >= min && value.length <= max) ? undefined : 'length';
}

/** One field: its value, whether it has been left, and the first rule its value breaks. */
export interface Field<T extends string | true | null> {
  readonly value: WritableSignal<T>;
  readonly touched: WritableSignal<boolean>;
  readonly failure: Signal<Failure | undefined>;
}

function field<T extends string | true | null>(initial: T, rules: Rule[] = []): Field<T> {
  const value = signal(initial);
  return {
    value,
    touched: signal(false),
    failure: computed(() => rules.map((rule) => rule(value())).find((failure) => failure !== undefined)),
  };
}

/** Letters counted apart from apostrophes, spaces and hyphens: "Ugo" passes, "' -" does not. */
function letters(min: number): Rule {
  return (value) =>
    absent(value) || typeof value !== 'string' || (value.match(/\p{L}/gu)?.length ?? 0) >= min ? undefined : 'letters';
}

const nameRules = [required, pattern(NAME_PATTERN), letters(2), length(0, NAME_MAX_LENGTH)];

/** A fresh, empty inquiry form: one per opening of the sheet. */
export function inquiryForm() {
  const fields = {
    nome: field<string | null>(null, nameRules),
    cognome: field<string | null>(null, nameRules),
    email: field<string | null>(null, [required, pattern(EMAIL_PATTERN)]),
    // Held as typed, so a leading "+" or "0" reaches the artist.
    telefono: field<string | null>(null, [required, pattern(PHONE_PATTERN)]),
    messaggio: field<string>(''),
    // Null, the form's absent value, whenever the box is not checked.
    termsAccepted: field<true | null>(null, [required]),
  };
  const all = Object.values(fields) as Field<string | true | null>[];
  return {
    fields,
    valid: computed(() => all.every((f) => f.failure() === undefined)),
    /** Whether the visitor has typed anything yet: text a restart would lose. */
    holdsText: computed(() =>
      (['nome', 'cognome', 'email', 'telefono', 'messaggio'] as const).some((name) => !absent(fields[name].value())),
    ),
    value: () => ({
      nome: fields.nome.value(),
      cognome: fields.cognome.value(),
      email: fields.email.value(),
      telefono: fields.telefono.value(),
      messaggio: fields.messaggio.value(),
      termsAccepted: fields.termsAccepted.value(),
    }),
    touchAll: () => all.forEach((f) => f.touched.set(true)),
  };
}

export type InquiryForm = ReturnType<typeof inquiryForm>;

export type MessageField = 'nome' | 'cognome' | 'email' | 'telefono';

const REQUIRED_MESSAGES: Record<MessageField, string> = {
  nome: 'Campo Nome Obbligatorio',
  cognome: 'Campo Cognome Obbligatorio',
  email: 'Campo Email Obbligatorio',
  telefono: 'Campo Telefono Obbligatorio',
};

const nameMessages = (label: string): Partial<Record<Failure, string>> => ({
  pattern: `Il ${label} può contenere solo lettere, spazi, apostrofi e trattini`,
  letters: `Il ${label} deve avere almeno due lettere`,
  length: `Il ${label} può avere al massimo ${NAME_MAX_LENGTH} caratteri`,
});

/** Why a value that is there is refused, by the rule it breaks. */
const FORMAT_MESSAGES: Record<MessageField, Partial<Record<Failure, string>>> = {
  nome: nameMessages('Nome'),
  cognome: nameMessages('Cognome'),
  email: { pattern: 'Formato Email non valido' },
  telefono: { pattern: 'Formato Telefono non valido' },
};

/** The message under a field, once it has been left. */
export function fieldMessage(form: InquiryForm, name: MessageField): string | undefined {
  const { touched, failure } = form.fields[name];
  const broken = failure();
  if (!touched() || broken === undefined) return undefined;
  return broken === 'required' ? REQUIRED_MESSAGES[name] : FORMAT_MESSAGES[name][broken];
}

/** An unchecked box leaves no value at all, so the rule fails again. */
export function termsValue(checked: boolean): true | null {
  return checked ? true : null;
}

export function counterText(message: string): string {
  return `${message.length}/${MESSAGE_MAX_LENGTH}`;
}

/** The platform's acceptance: true, 1, or a text that reads as 1. */
export function isAccepted(status: unknown): boolean {
  if (status === true || status === 1) return true;
  return typeof status === 'string' && status.trim() !== '' && Number(status) === 1;
}
