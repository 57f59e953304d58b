import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { DataProvider } from '../../app/data.provider';
import { ContactEntry } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { SystemBrowser } from '../../app/platform/system-browser';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { isWebAddress } from '../web-address';
import { ContactTap, GENERIC_ICON, GENERIC_ICON_DATA, KIT_ICONS, contactView } from './contact-view';

/** The artist's contacts, each with its icon; web, mail and phone contacts open in the system browser. */
@Component({
  selector: 'page-contacts',
  imports: [IonContent, IonIcon, ScreenHeader],
  templateUrl: 'contacts.html',
  styleUrl: 'contacts.scss',
})
export class ContactsPage extends BackgroundPage implements OnInit {
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly myNav = inject(MyNavService);

  readonly title = 'Contatti';
  /** The address's payload, bound by the router: the bare section index. */
  @Input() address?: number;
  sectionIndex = 0;
  readonly contacts = signal<ContactEntry[]>([]);
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  protected readonly items = computed(() => this.contacts().map(contactView));

  constructor() {
    super();
    addIcons({ ...KIT_ICONS, [GENERIC_ICON]: GENERIC_ICON_DATA });
  }

  ngOnInit(): void {
    this.load('Contacts', () => this.init(this.myNav.payload(this.address)));
  }

  async init(sectionIndex: number): Promise<void> {
    this.sectionIndex = sectionIndex;
    await this.initBackground(this.provider);
    const list = await this.provider.getContactsData('lista_contatti');
    if (!Array.isArray(list)) throw 'No contact list';
    this.contacts.set(list);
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
