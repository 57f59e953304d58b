import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/** Text sizes tried in turn, largest first, once the circle has grown as wide as its row allows. */
const TEXT_SIZES = ['1.2rem', '1rem', '0.85rem', '0.75rem'];
const GROWTH_STEP_PX = 8;
/** Room left between the text's corners and the edge of the circle. */
const EDGE_PX = 12;

/**
 * Sizes a round badge so that its text lies inside the circle: the badge grows from --badge-size up to the
 * width of its row, then the text gets smaller. The text fits when the corners of the box around its lines lie
 * within the circle; the badge's styles set how wide the lines may run.
 */
@Directive({ selector: '[appFitCircle]' })
export class FitCircle {
  /** The badge's text: a new text is fitted anew. */
  readonly appFitCircle = input<string | undefined>();
  private readonly badge: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.appFitCircle();
      this.fit();
    });
  }

  private fit(): void {
    const text = this.badge.firstElementChild;
    if (!(text instanceof HTMLElement)) return;
    this.badge.style.removeProperty('--badge-size');
    text.style.removeProperty('font-size');
    const smallest = this.badge.offsetWidth;
    // Not laid out: nothing to measure.
    if (smallest === 0) return;
    const widest = Math.max(rowWidth(this.badge), smallest);
    for (const size of TEXT_SIZES) {
      text.style.fontSize = size;
      for (const diameter of diameters(smallest, widest)) {
        this.badge.style.setProperty('--badge-size', `${diameter}px`);
        if (insideCircle(text, diameter)) return;
      }
    }
  }
}

/** From the smallest diameter to the widest, in steps, the widest included. */
function diameters(smallest: number, widest: number): number[] {
  const steps: number[] = [];
  for (let diameter = smallest; diameter < widest; diameter += GROWTH_STEP_PX) steps.push(diameter);
  return [...steps, widest];
}

/** The width the badge's row offers, inside its padding. */
function rowWidth(badge: HTMLElement): number {
  const row = badge.parentElement;
  if (!row) return 0;
  const style = getComputedStyle(row);
  return row.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/** The box around the text's lines, centred in a circle of that diameter, has its corners inside it. */
function insideCircle(text: HTMLElement, diameter: number): boolean {
  const range = document.createRange();
  range.selectNodeContents(text);
  const lines = [...range.getClientRects()];
  if (lines.length === 0) return true;
  const width = Math.max(...lines.map((line) => line.width));
  const height = Math.max(...lines.map((line) => line.bottom)) - Math.min(...lines.map((line) => line.top));
  return Math.hypot(width, height) <= diameter - 2 * EDGE_PX;
}
