import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { Field } from './inquiry-form';

/**
 * Binds an `ion-input` to a field of the inquiry form: the value typed, the field left, and Ionic's state classes
 * that colour its line. The element itself composes IME input, so a value written back is never one it is composing.
 */
@Directive({
  selector: 'ion-input[appField]',
  host: {
    '[class.ion-touched]': 'appField().touched()',
    '[class.ion-untouched]': '!appField().touched()',
    '[class.ion-valid]': '!appField().failure()',
    '[class.ion-invalid]': '!!appField().failure()',
    '(ionInput)': 'typed($event)',
    '(ionBlur)': 'appField().touched.set(true)',
  },
})
export class InquiryField {
  readonly appField = input.required<Field<string | null>>();
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    effect(() => (this.element.value = this.appField().value()));
  }

  protected typed(event: Event): void {
    const { value } = event.target as HTMLIonInputElement;
    this.appField().value.set(value === null || value === undefined ? null : String(value));
  }
}
