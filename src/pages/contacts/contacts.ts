import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { DataProvider } from '../../app/data.provider';
import { ContactEntry } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { SystemBrowser } from '../../app/platform/system-browser';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { numberParam, readPayload } from '../payload';
import { isWebAddress } from '../web-address';
import { ContactTap, GENERIC_ICON, GENERIC_ICON_DATA, KIT_ICONS, contactView } from './contact-view';

/** The artist's contacts, each with its icon; web, mail and phone contacts open in the system browser. */
@Component({
  selector: 'page-contacts',
  imports: [IonContent, IonIcon, ScreenHeader],
  templateUrl: 'contacts.html',
  styleUrl: 'contacts.scss',
})
export class ContactsPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);

  readonly title = 'Contatti';
  /** The opener's payload is the bare section index. */
  readonly sectionIndex: number;
  readonly contacts = signal<ContactEntry[]>([]);
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  protected readonly items = computed(() => this.contacts().map(contactView));

  constructor() {
    super();
    addIcons({ ...KIT_ICONS, [GENERIC_ICON]: GENERIC_ICON_DATA });
    const route = inject(ActivatedRoute);
    this.sectionIndex = readPayload<number>(inject(MyNavService), () => numberParam(route, 'sectionIndex'));
    this.load('Contacts', () => this.init());
  }

  async init(): Promise<void> {
    await this.initBackground(this.provider);
    const list = await this.provider.getContactsData('lista_contatti');
    if (!Array.isArray(list)) throw 'No contact list';
    this.contacts.set(list as ContactEntry[]);
    const artist = await this.provider.getUserData();
    this.nomeArtista.set(artist.name);
    this.tipoArtista.set(artist.type);
  }

  openBrowser(content: string): void {
    if (isWebAddress(content)) void this.browser.open(content);
  }

  openMail(content: string): void {
    void this.browser.open('mailto:' + content);
  }

  callTo(content: string): void {
    void this.browser.open('tel:' + content);
  }

  protected tap(part: ContactTap, content: string): void {
    this[part](content);
  }
}
