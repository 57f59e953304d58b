/*
 * Runs UpdatePrompt.check() against fakes and looks at what it requested, showed and opened. The
 * helper waits for that one run to end and hands back the fakes; a test then presses the alert's
 * button by calling its handler. Since UpdatePrompt.check() logs failures instead of rejecting,
 * the failure cases are seen from the calls that were not made.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../data.provider';
import { AppInfo } from '../platform/app-info';
import { SystemBrowser } from '../platform/system-browser';
import { LaunchAddress } from '../platform/launch-address';
import { WebAppWorker } from '../platform/web-app-worker';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { UpdatePrompt } from './update-prompt';

type AlertOptions = { header: string; message: string; buttons: { text: string; handler: () => void }[] };

/**
 * Each answer is a function, so a case can fail, and its rejected promise arises only when the
 * code under test asks for it.
 */
interface Options {
  config?: () => Promise<AppConfigResponse>;
  installed?: () => Promise<string>;
  user?: () => Promise<{ id: number }>;
  /** Run as a web app installed on the device. */
  installedWebApp?: boolean;
}

async function check(options: Options = {}) {
  // The default answer has no version_code, which isNewerVersion never counts as newer: a test
  // that wants a prompt has to pass a config.
  const api = { executeAppConfigRequest: vi.fn(options.config ?? (async () => ({}))) };
  const alert = { present: vi.fn(async () => undefined) };
  // The typed parameter is there for mock.calls: through it prompt() knows the header, message and
  // buttons.
  const alerts = { create: vi.fn(async (_options: AlertOptions) => alert) };
  const browser = { open: vi.fn(async () => undefined) };
  const worker = { installed: () => options.installedWebApp ?? false, checkForNewBuild: vi.fn(async () => undefined) };
  const address = { restart: vi.fn() };
  const injector = Injector.create({
    providers: [
      { provide: UpdatePrompt, useClass: UpdatePrompt, deps: [] },
      { provide: DataProvider, useValue: { getUserData: options.user ?? (async () => ({ id: 1 })) } },
      { provide: GalvoriaArtistApiProvider, useValue: api },
      { provide: AppInfo, useValue: { versionCode: options.installed ?? (async () => '5') } },
      { provide: AlertController, useValue: alerts },
      { provide: SystemBrowser, useValue: browser },
      { provide: WebAppWorker, useValue: worker },
      { provide: LaunchAddress, useValue: address },
    ],
  });
  await injector.get(UpdatePrompt).check();
  // Read on demand, because without an alert there is no first call and the lookup throws: only
  // for tests that expect a prompt.
  const prompt = () => alerts.create.mock.calls[0][0];
  return { api, alert, alerts, browser, worker, address, prompt };
}

describe('the update prompt', () => {
  it('asks with the artist\'s id, prompts for a newer build, and "Aggiorna" opens the package\'s store listing', async () => {
    const { api, alert, prompt, browser } = await check({
      // The installed '5' is read as a number, and 6 > 5 brings the prompt. The slash and the
      // space in the package show that it is appended without encoding.
      config: async () => ({ version_code: 6, package: 'com.galvoria/artist 1' }),
    });
    expect(api.executeAppConfigRequest).toHaveBeenCalledExactlyOnceWith(1);
    expect(alert.present).toHaveBeenCalledOnce();
    const { header, message, buttons } = prompt();
    expect({ header, message, buttons: buttons.map((b) => b.text) }).toEqual({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: ['Aggiorna'],
    });
    buttons[0].handler();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(environment.storeUrlPrefix + 'com.galvoria/artist 1');
  });

  // The rows stop at different points: 5 > 5 is false; the failed request ends in check()'s catch;
  // the failed version lookup becomes undefined, against which even 6 is not newer.
  it.each<[string, Options]>([
    ['the same build', { config: async () => ({ version_code: 5, package: 'com.x' }) }],
    ['a failed request', { config: () => Promise.reject(new Error('502')) }],
    [
      'an unknown installed version',
      {
        config: async () => ({ version_code: 6, package: 'com.x' }),
        installed: () => Promise.reject(new Error('UNIMPLEMENTED')),
      },
    ],
  ])('no prompt for %s', async (_name, options) => {
    const { api, alerts } = await check(options);
    // Proves the run got as far as the request; one that broke off earlier would also show no
    // alert.
    expect(api.executeAppConfigRequest).toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it("neither request nor prompt without the artist's record", async () => {
    // The request takes its id from this record, so the rejection ends the check before anything
    // is sent.
    const { api, alerts } = await check({ user: () => Promise.reject(new Error('No user')) });
    expect(api.executeAppConfigRequest).not.toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it('"Aggiorna" in an installed web app fetches the new build and restarts, never opening a store', async () => {
    const { prompt, browser, worker, address } = await check({
      config: async () => ({ version_code: 6, package: 'com.x' }),
      installedWebApp: true,
    });
    prompt().buttons[0].handler();
    // The restart follows once checkForNewBuild() has resolved, after the handler has returned,
    // hence the wait.
    await vi.waitFor(() => expect(address.restart).toHaveBeenCalledOnce());
    expect(worker.checkForNewBuild).toHaveBeenCalledOnce();
    // The config does name a package, so a store would open if installed() were not asked first.
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('"Aggiorna" without a package only closes the prompt', async () => {
    const { prompt, browser } = await check({ config: async () => ({ version_code: 6 }) });
    // The handler returns nothing, and an Ionic alert stays open only when its button's handler
    // returns false.
    prompt().buttons[0].handler();
    expect(browser.open).not.toHaveBeenCalled();
  });
});
