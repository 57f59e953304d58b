import { Injector, Signal, runInInjectionContext } from '@angular/core';
import { expect, vi } from 'vitest';

/** Builds a screen and waits until its loading sequence has ended: shown, or given up with a log line. */
export async function openScreen<T extends { dataLoaded: Signal<boolean> }>(
  injector: Injector,
  Page: new () => T,
): Promise<T> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const page = runInInjectionContext(injector, () => new Page());
    await vi.waitFor(() =>
      expect(page.dataLoaded() || log.mock.calls.some(([line]) => / screen: /.test(String(line)))).toBe(true),
    );
    return page;
  } finally {
    log.mockRestore();
  }
}
