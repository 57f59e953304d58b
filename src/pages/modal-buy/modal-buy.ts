import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, close } from 'ionicons/icons';
import { Id } from '../../documents/documents';
import { Modals } from '../../app/navigation/modals';
import { SystemBrowser } from '../../app/platform/system-browser';
import { UpdateCoordinator } from '../../app/update-coordinator';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { InquiryField } from './inquiry-field';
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

/** Android keyboards compose every word: there a composed text counts as typed, as in Angular's own text fields. */
const BUFFERS_COMPOSITION = !/android (\d+)/.test(navigator.userAgent.toLowerCase());

/** The sheet's title, also the name a screen reader gives the sheet. */
export const INQUIRY_TITLE = "Contatta l'Artista per l'acquisto";

/** The purchase inquiry for one work, in a sheet over the slides. */
@Component({
  selector: 'page-modal-buy',
  // The fields are Ionic's elements bound to the form's signals (InquiryField), without Angular's forms.
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, InquiryField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'modal-buy.html',
  styleUrl: 'modal-buy.scss',
})
export class ModalBuyPage {
  private readonly modals = inject(Modals);
  private readonly api = inject(GalvoriaArtistApiProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly updates = inject(UpdateCoordinator);

  /** Given by the opener through the sheet's properties. */
  readonly data = input<BuyInput>({ app_id: undefined, work_id: undefined });

  protected readonly form = inquiryForm();
  private readonly view = signal<View>('form');
  protected readonly showContent = computed(() => this.view() === 'form');
  protected readonly showLoading = computed(() => this.view() === 'sending');
  protected readonly showSuccess = computed(() => this.view() === 'success');
  protected readonly showError = computed(() => this.view() === 'error');
  /**
   * A restart for a publish would lose the same, and once the inquiry is sent its answer too: from the first
   * typed text the restart waits until the visitor closes the sheet.
   */
  private readonly holdsRestart = computed(() => this.form.holdsText() || !this.showContent());

  protected readonly title = INQUIRY_TITLE;
  protected readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  protected readonly counterText = counterText;

  private readonly messageField = viewChild<ElementRef<HTMLTextAreaElement>>('messageField');
  private composing = false;

  constructor() {
    addIcons({ close, checkmarkCircleOutline, alertCircleOutline });
    defineCheckbox();
    effect((onCleanup) => {
      if (this.holdsRestart()) onCleanup(this.updates.hold());
    });
  }

  protected message(field: MessageField): string | undefined {
    return fieldMessage(this.form, field);
  }

  /** Typed, pasted, dropped or filled in by the browser: every change of the text resizes the field. */
  protected messageTyped(text: string): void {
    if (this.composing && BUFFERS_COMPOSITION) return;
    this.form.fields.messaggio.value.set(text);
    this.grow();
  }

  protected compositionStarted(): void {
    this.composing = true;
  }

  protected compositionEnded(text: string): void {
    this.composing = false;
    if (BUFFERS_COMPOSITION) this.messageTyped(text);
  }

  private grow(): void {
    const field = this.messageField()?.nativeElement;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight + MESSAGE_SLACK_PX}px`;
  }

  protected termsChanged(event: Event): void {
    const terms = this.form.fields.termsAccepted;
    terms.value.set(termsValue((event as CustomEvent<{ checked: boolean }>).detail.checked));
    terms.touched.set(true);
  }

  protected openPrivacy(event: Event): void {
    event.preventDefault();
    void this.browser.open(environment.privacyUrl);
  }

  protected submitted(event: Event): void {
    // The page itself is never submitted.
    event.preventDefault();
    void this.send();
  }

  protected async send(): Promise<void> {
    // The form is gone at the first tap, so one opening sends at most once.
    if (!this.showContent() || !this.form.valid()) return;
    this.view.set('sending');
    const { nome, cognome, email, telefono, messaggio } = this.form.value();
    const response = await this.api.executeSendContactRequest(
      this.data().app_id,
      this.data().work_id,
      nome ?? undefined,
      cognome ?? undefined,
      email ?? undefined,
      telefono ?? undefined,
      messaggio,
    );
    this.view.set(isAccepted(response.status) ? 'success' : 'error');
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
