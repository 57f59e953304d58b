/*
 * Turns the contact list of the documents into items with an icon and tappable parts, and opens a
 * tapped one through the system browser. The loading sequence fills the contacts signal, from
 * which the items are computed. Icon names are then looked up in the background, and a name found
 * missing changes the computed items without a reload. A tap goes from its part's name to the
 * method of that name.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { DataProvider } from '../../app/data.provider';
import { ContactEntry } from '../../documents/documents';
import { IconSet, iconSource } from '../../app/shared/icon-set';
import { SystemBrowser } from '../../app/platform/system-browser';
import { ScreenHeader } from '../../app/shared/screen-header';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { isWebAddress } from '../../basics/web-address';
import { ContactTap, ContactView, GENERIC_ICON, addressSegments, contactView } from './contact-view';

/** The artist's contacts, each with its icon; web, mail and phone contacts open in the system browser. */
@Component({
  selector: 'page-contacts',
  imports: [IonContent, IonIcon, ScreenHeader, ArtistHeading],
  templateUrl: 'contacts.html',
  styleUrl: 'contacts.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class ContactsPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly iconSet = inject(IconSet);

  /** The address's payload, bound by the router. */
  readonly address = input<number>();

  protected readonly title = 'Contatti';
  protected readonly contacts = signal<ContactEntry[]>([]);
  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);
  /** Names that the icon set turned out not to hold: their contacts show the generic icon. */
  private readonly missingIcons = signal<ReadonlySet<string>>(new Set());
  protected readonly iconSource = iconSource;
  protected readonly segments = addressSegments;
  /**
   * Depends on both the contacts and the missing names, so either change recomputes the list;
   * contacts sharing a missing name switch to the generic icon together.
   */
  protected readonly items = computed(() => this.contacts().map((entry) => this.withKnownIcon(contactView(entry))));

  ngOnInit(): void {
    void this.sequence.start('Contacts', () => this.init(this.myNav.payload(this.address())));
  }

  /** The payload, the section index, is read from the slot and plays no further part here. */
  async init(_sectionIndex: number): Promise<void> {
    await this.background.initBackground(this.provider);
    this.contacts.set(await this.provider.getContactsData('lista_contatti'));
    // Has to follow the line that sets the contacts, because it reads the items computed from
    // them. It is not awaited: the artist's name does not wait for the icon lookups.
    this.checkIcons();
    const artist = await this.provider.getUserData();
    this.nomeArtista.set(artist.name);
    this.tipoArtista.set(artist.type);
  }

  private checkIcons(): void {
    for (const view of this.items()) {
      // Own icons are drawn through their class, so the set has nothing to say about them: a type
      // containing "gv-mail" is skipped.
      if (view.icon.own) continue;
      const { name } = view.icon;
      void this.iconSet.has(name).then((held) => {
        // Builds a new set because a signal notifies only when its value is a different object;
        // adding to the old set would leave the items as they were.
        if (!held) this.missingIcons.update((missing) => new Set(missing).add(name));
      });
    }
  }

  private withKnownIcon(view: ContactView): ContactView {
    return !view.icon.own && this.missingIcons().has(view.icon.name)
      ? { ...view, icon: { own: false, name: GENERIC_ICON } }
      : view;
  }

  openBrowser(content: string): void {
    // The test is repeated here because the method takes any text, not only content that
    // contactView has marked as a web address.
    if (isWebAddress(content)) void this.browser.open(content);
  }

  openMail(content: string): void {
    void this.browser.open('mailto:' + content);
  }

  callTo(content: string): void {
    void this.browser.open('tel:' + content);
  }

  protected tap(part: ContactTap, content: string): void {
    // The values of ContactTap are the names of the three methods above, so renaming a method
    // means renaming its value too. For example, "callTo" with "3471234567" opens
    // "tel:3471234567".
    this[part](content);
  }
}
