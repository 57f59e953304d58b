import { Injector, runInInjectionContext } from '@angular/core';
import { vi } from 'vitest';
import { LoadingPage } from '../../pages/backgroundPage';

/** Builds a screen and waits until its loading sequence has ended: shown, or given up. */
export async function openScreen<T extends LoadingPage>(injector: Injector, Page: new () => T): Promise<T> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const page = runInInjectionContext(injector, () => new Page());
    await page.loading;
    return page;
  } finally {
    log.mockRestore();
  }
}
