// @vitest-environment jsdom
import { Component } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { BackStack } from '../navigation/back-stack';
import { renderScreen } from '../../testing/render-screen';
import { ScreenHeader } from './screen-header';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The two headers are told apart by class. The first sets neither input, so it also covers the
 * defaults.
 */
@Component({
  imports: [ScreenHeader],
  template: `<app-screen-header class="plain" /><app-screen-header class="dark" title="Paesaggi" [light]="true" />`,
})
class Headers {}

async function headers() {
  const stack = { back: vi.fn(async () => true) };
  const screen = await renderScreen(Headers, { providers: [{ provide: BackStack, useValue: stack }] });
  // The sources come in document order, the back icon before the home icon.
  const icons = (header: string) =>
    [...screen.element.querySelectorAll(`.${header} ion-button img`)].map((image) => image.getAttribute('src'));
  return { ...screen, stack, icons };
}

describe('ScreenHeader', () => {
  it('draws dark icons on a light screen and white ones with a white title on a dark one', async () => {
    const screen = await headers();
    expect(screen.icons('plain')).toEqual(['assets/icon/left-arrow.svg', 'assets/icon/home.svg']);
    expect(screen.icons('dark')).toEqual(['assets/icon/left-arrow-white.svg', 'assets/icon/home-white.svg']);
    expect([screen.text('.plain ion-title'), screen.text('.dark ion-title')]).toEqual(['', 'Paesaggi']);
    expect(screen.element.querySelector('.dark ion-header')?.classList.contains('light')).toBe(true);
    expect(screen.element.querySelector('.plain ion-header')?.classList.contains('light')).toBe(false);
  });

  it('goes one screen back at its back, and to the home screen as the bottom of the stack at its home', async () => {
    const screen = await headers();
    await screen.tap('.dark ion-button.back');
    expect(screen.stack.back).toHaveBeenCalledOnce();
    expect(screen.nav.navigateRoot).not.toHaveBeenCalled();
    await screen.tap('.dark ion-button.home');
    expect(screen.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('takes a background while its page’s content is scrolled under it', async () => {
    // An empty BackStack is enough here: the header only needs something to inject, and no button
    // is tapped.
    const screen = await renderScreen(ScrolledPage, { providers: [{ provide: BackStack, useValue: {} }] });
    const content = screen.element.querySelector('ion-content') as HTMLIonContentElement;
    const header = () => screen.element.querySelector('ion-header') as HTMLElement;
    // getScrollElement exists only once the ion-content element has been defined, so the call is
    // repeated until it succeeds.
    const scroller = await vi.waitFor(() => content.getScrollElement());
    // jsdom does not fire a scroll event when scrollTop is set, so the event is dispatched by
    // hand.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await screen.fixture.whenStable();
    };
    await scrollTo(120);
    // The directive attaches its listener after several waits and may miss this scroll. Its
    // closing update() then reads scrollTop 120 and sets the class, so waiting is enough and the
    // scroll need not be repeated.
    await vi.waitFor(() => expect(header().classList.contains('content-under')).toBe(true));
    await scrollTo(0);
    // No retry is needed: the class seen above proves that the listener is already attached.
    expect(header().classList.contains('content-under')).toBe(false);
  });
});

/**
 * The content has to be a direct child of the .ion-page element, because ContentUnder looks for it
 * with ":scope > ion-content"; the header may lie deeper, since it climbs with closest.
 */
@Component({
  imports: [ScreenHeader, IonContent],
  template: `<div class="ion-page">
    <app-screen-header title="Biografia" />
    <ion-content><p>Testo</p></ion-content>
  </div>`,
})
class ScrolledPage {}
