// @vitest-environment jsdom
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../ionic';
import { renderScreen } from '../../testing/render-screen';
import { Modals } from './modals';

@Component({ template: `<p class="sheet">Richiesta</p>` })
class Sheet {}

// Presenting a sheet needs a page that draws: the browser tests open and close them.
describe('Modals', () => {
  it('builds a sheet with Ionic’s modal controller, fetched when first asked for; with none open, closes nothing', async () => {
    await renderScreen(Sheet, {
      providers: [provideIonic({ animated: false }), { provide: Modals, useClass: Modals }],
    });
    const modals = TestBed.inject(Modals);
    // The first call also loads the controller. The class on the element shows that the options
    // reached Ionic, without the sheet being presented.
    const modal = await modals.create({ component: Sheet, cssClass: 'select-modal' });
    expect([modal.localName, modal.classList.contains('select-modal')]).toEqual(['ion-modal', true]);
    // Ionic rejects here with a plain string, not an Error, so `toBe` compares it directly where
    // `toThrow` would look for an error's message.
    await expect(modals.dismiss()).rejects.toBe('overlay does not exist');
  });
});
