/** A sheet or viewer the screens open; its code may still be loading when the visitor taps again. */
export interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

let shown = false;

/**
 * Opens what `create` builds unless an overlay opened this way is being built or is on screen:
 * one tap, one sheet, however fast the second tap comes. One flag for the whole app, as only
 * one screen is on display at a time.
 */
export async function presentAlone(create: () => Promise<Overlay>): Promise<void> {
  if (shown) return;
  shown = true;
  try {
    const overlay = await create();
    await overlay.present();
    await overlay.onDidDismiss();
  } finally {
    shown = false;
  }
}
