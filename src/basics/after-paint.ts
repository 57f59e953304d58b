/**
 * Runs `then` once what was just drawn is on the screen: the first frame paints it, the second comes once that
 * paint is shown, and the task after it runs outside the frame. A document without frames runs it at once.
 */
export function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return then();
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then)));
}

/** Resolves once what was just drawn is on the screen. */
export const painted = (): Promise<void> => new Promise((resolve) => afterPaint(resolve));
