import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

export const NAME_PATTERN = '[a-zA-Z ]*';
/** Case-sensitive: an address with capitals is refused. */
export const EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,4}$';
export const PHONE_PATTERN = '[+ 0-9]{10}';
export const MESSAGE_MAX_LENGTH = 350;

const nameRules: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(NAME_PATTERN),
  Validators.minLength(4),
  Validators.maxLength(30),
];

/** A fresh, empty inquiry form: one per opening of the sheet. */
export function inquiryForm() {
  return new FormGroup({
    nome: new FormControl<string | null>(null, nameRules),
    cognome: new FormControl<string | null>(null, nameRules),
    email: new FormControl<string | null>(null, [Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    // Held as typed, so a leading "+" or "0" reaches the artist.
    telefono: new FormControl<string | null>(null, [Validators.required, Validators.pattern(PHONE_PATTERN)]),
    messaggio: new FormControl('', { nonNullable: true }),
    // Null, the form's absent value, whenever the box is not checked.
    termsAccepted: new FormControl<true | null>(null, Validators.required),
  });
}

export type InquiryForm = ReturnType<typeof inquiryForm>;

/** Whether the visitor has typed anything into the form's text fields. */
export function hasTypedText(value: InquiryForm['value']): boolean {
  const { nome, cognome, email, telefono, messaggio } = value;
  return [nome, cognome, email, telefono, messaggio].some((text) => typeof text === 'string' && text !== '');
}
export type MessageField = 'nome' | 'cognome' | 'email' | 'telefono';

const REQUIRED_MESSAGES: Record<MessageField, string> = {
  nome: 'Campo Nome Obbligatorio',
  cognome: 'Campo Cognome Obbligatorio',
  email: 'Campo Email Obbligatorio',
  telefono: 'Campo Telefono Obbligatorio',
};

const FORMAT_MESSAGES: Partial<Record<MessageField, string>> = {
  email: 'Formato Email non valido',
  telefono: 'Formato Telefono non valido',
};

/** The message under a field, once it has been left; a bad name shows none. */
export function fieldMessage(form: InquiryForm, field: MessageField): string | undefined {
  const control = form.controls[field];
  if (!control.touched) return undefined;
  if (control.hasError('required')) return REQUIRED_MESSAGES[field];
  if (control.hasError('pattern')) return FORMAT_MESSAGES[field];
  return undefined;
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
