/*
 * Draws a toolbar row with a back button, a centred title and a home button, and passes the taps
 * on to navigation. The light input picks the white icon files and puts the class light on the
 * ion-header, from which the styles take the white title. ContentUnder, on the same ion-header,
 * adds content-under while the page is scrolled; only then does the otherwise transparent toolbar
 * get a background, black with light and white without. That needs an enclosing .ion-page whose
 * direct child is the ion-content.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackStack } from '../navigation/back-stack';
import { HOME_LINK } from '../navigation/root-links';
import { ContentUnder } from './content-under.directive';

/** Back, title, home: the header row of the works and content screens. */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, ContentUnder],
  template: `
    <ion-header appContentUnder class="ion-no-border screen-header" [class.light]="light()">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Indietro" (click)="back()">
            <img
              slot="icon-only"
              alt=""
              [src]="light() ? 'assets/icon/left-arrow-white.svg' : 'assets/icon/left-arrow.svg'"
            />
          </ion-button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button class="home" aria-label="Home" (click)="home()">
            <img slot="icon-only" alt="" [src]="light() ? 'assets/icon/home-white.svg' : 'assets/icon/home.svg'" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    /* Content scrolled under the header would pass behind the title and the buttons: the header hides it, and a
       divider marks where it goes under. */
    .content-under ion-toolbar {
      --background: #fff;
      box-shadow: 0 1px 0 rgba(0, 0, 0, 0.15);
    }
    .light.content-under ion-toolbar {
      --background: #000;
      box-shadow: 0 1px 0 rgba(255, 255, 255, 0.2);
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    img {
      width: 24px;
      height: 24px;
    }
    ion-title {
      text-align: center;
      font-family: 'Merienda', cursive;
      font-size: 1.1rem;
    }
    /* The name is the artist's text: it wraps rather than being cut. */
    .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.3;
      padding: 6px 0;
    }
    /* The iOS look lays the title over the whole bar, where a second line would be cut. */
    ion-title.ios.title-default {
      position: static;
      padding-inline: 8px;
    }
    .light ion-title {
      color: #fff;
    }
  `,
})
export class ScreenHeader {
  private readonly nav = inject(NavController);
  private readonly stack = inject(BackStack);

  /**
   * An undefined title is allowed and is drawn as empty text, so the row keeps its two buttons.
   */
  readonly title = input<string | undefined>('');
  /** White icons and title, for the dark screens. */
  readonly light = input(false);

  /**
   * The promise of the back stack is dropped: the header neither waits for the step back nor uses
   * its result.
   */
  protected back(): void {
    void this.stack.back();
  }

  /**
   * navigateRoot makes the home screen the root of the navigation stack instead of pushing it on
   * top, so the screens visited before do not stay beneath it.
   */
  protected home(): void {
    void this.nav.navigateRoot(HOME_LINK.address);
  }
}
