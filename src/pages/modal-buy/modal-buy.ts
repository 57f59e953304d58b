import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, close } from 'ionicons/icons';
import { Id } from '../../app/documents/documents';
import { Modals } from '../../app/navigation/modals';
import { SystemBrowser } from '../../app/platform/system-browser';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import {
  MESSAGE_MAX_LENGTH,
  MessageField,
  counterText,
  fieldMessage,
  inquiryForm,
  isAccepted,
  termsValue,
} from './inquiry-form';

/** What the slides screen hands to the sheet. */
export interface BuyInput {
  app_id: Id | undefined;
  work_id: Id | undefined;
}

type View = 'form' | 'sending' | 'success' | 'error';

/** Extra room under the message text, so the field never shows a scroll bar. */
const MESSAGE_SLACK_PX = 16;

/** The sheet's title, also the name a screen reader gives the sheet. */
export const INQUIRY_TITLE = "Contatta l'Artista per l'acquisto";

/** The purchase inquiry for one work, in a sheet over the slides. */
@Component({
  selector: 'page-modal-buy',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonCheckbox,
    IonSpinner,
  ],
  templateUrl: 'modal-buy.html',
  styleUrl: 'modal-buy.scss',
})
export class ModalBuyPage {
  private readonly modals = inject(Modals);
  private readonly api = inject(GalvoriaArtistApiProvider);
  private readonly browser = inject(SystemBrowser);

  /** Set by the opener through the sheet's properties. */
  data: BuyInput = { app_id: undefined, work_id: undefined };

  readonly form = inquiryForm();
  private readonly view = signal<View>('form');
  readonly showContent = computed(() => this.view() === 'form');
  readonly showLoading = computed(() => this.view() === 'sending');
  readonly showSuccess = computed(() => this.view() === 'success');
  readonly showError = computed(() => this.view() === 'error');

  protected readonly title = INQUIRY_TITLE;
  protected readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  protected readonly counterText = counterText;

  private readonly messageField = viewChild<ElementRef<HTMLTextAreaElement>>('messageField');

  constructor() {
    addIcons({ close, checkmarkCircleOutline, alertCircleOutline });
    // Typed, pasted, dropped or filled in by the browser: every change of the text resizes the field.
    this.form.controls.messaggio.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.grow());
  }

  protected message(field: MessageField): string | undefined {
    return fieldMessage(this.form, field);
  }

  private grow(): void {
    const field = this.messageField()?.nativeElement;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight + MESSAGE_SLACK_PX}px`;
  }

  protected termsChanged(checked: boolean): void {
    const terms = this.form.controls.termsAccepted;
    terms.setValue(termsValue(checked));
    terms.markAsTouched();
  }

  protected openPrivacy(event: Event): void {
    event.preventDefault();
    void this.browser.open(environment.privacyUrl);
  }

  async send(): Promise<void> {
    // The form is gone at the first tap, so one opening sends at most once.
    if (!this.showContent() || this.form.invalid) return;
    this.view.set('sending');
    const { nome, cognome, email, telefono, messaggio } = this.form.getRawValue();
    const response = await this.api.executeSendContactRequest(
      this.data.app_id,
      this.data.work_id,
      nome ?? undefined,
      cognome ?? undefined,
      email ?? undefined,
      telefono ?? undefined,
      messaggio,
    );
    this.view.set(isAccepted(response.status) ? 'success' : 'error');
  }

  close(): void {
    void this.modals.dismiss();
  }
}
