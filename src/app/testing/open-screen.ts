import { Injector, OnInit, Type, runInInjectionContext } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { LoadingPage } from '../../pages/backgroundPage';
import { routes } from '../app.routes';

/** The payload that the route table hands a screen for these address parameters. */
export function addressFor(Page: Type<unknown>, params: Record<string, string>): unknown {
  const resolve = routes.find((route) => route.component === Page)?.resolve?.['address'] as ResolveFn<unknown>;
  const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
  return resolve(route, {} as RouterStateSnapshot);
}

/**
 * Builds a screen as the router would, with the address's payload bound when parameters are given,
 * and waits until its loading sequence has ended: shown, or given up.
 */
export async function openScreen<T extends LoadingPage>(
  injector: Injector,
  Page: new () => T,
  params?: Record<string, string>,
): Promise<T> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const page = runInInjectionContext(injector, () => new Page());
    if (params) Object.assign(page, { address: addressFor(Page, params) });
    (page as Partial<OnInit>).ngOnInit?.();
    await page.loading;
    return page;
  } finally {
    log.mockRestore();
  }
}
