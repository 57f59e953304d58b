import { runInInjectionContext } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { FirstFrame } from '../../app/platform/first-frame';
import { DataProvider } from '../../app/data.provider';
import { AppInfo } from '../../app/platform/app-info';
import { SystemBrowser } from '../../app/platform/system-browser';
import { StartModules } from '../../app/start-modules';
import { fakePlatform, injectorFor, settle } from '../../app/testing/fakes';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { IntroPage } from './intro';
import { IntroPicture, LoadedPicture } from './intro-picture';

interface Options {
  config?: AppConfigResponse;
  installed?: () => Promise<string>;
  user?: Promise<unknown>;
  picture?: Promise<LoadedPicture>;
}

type AlertOptions = { header: string; message: string; buttons: { text: string; handler: () => void }[] };

function intro(options: Options = {}) {
  const provider = {
    getUserData: vi.fn(() => options.user ?? Promise.resolve({ id: 1, name: 'Lucia Ferraris', type: 'Pittrice' })),
    getTheme: vi.fn(async () => 'http://cdn.test/intro.png'),
  };
  const api = { executeAppConfigRequest: vi.fn(async () => options.config ?? {}) };
  const present = vi.fn(async () => undefined);
  const alerts = { create: vi.fn(async (_options: AlertOptions) => ({ present })) };
  const browser = { open: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const loaded: LoadedPicture = {
    address: 'http://cdn.test/intro.png',
    embedded: Promise.resolve('data:image/png;base64,AAAA'),
  };
  const picture = { load: vi.fn(() => options.picture ?? Promise.resolve(loaded)) };
  const injector = injectorFor(
    fakePlatform(),
    [],
    [
      { provide: DataProvider, useValue: provider },
      { provide: GalvoriaArtistApiProvider, useValue: api },
      { provide: AppInfo, useValue: { versionCode: options.installed ?? (async () => '5') } },
      { provide: IntroPicture, useValue: picture },
      { provide: AlertController, useValue: alerts },
      { provide: SystemBrowser, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: StartModules, useValue: { load: vi.fn(async () => undefined) } },
      { provide: FirstFrame, useValue: { onTap: () => undefined, panDelay: () => null, giveWay: () => undefined } },
    ],
  );
  const page = runInInjectionContext(injector, () => new IntroPage());
  return { page, provider, api, alerts, present, browser, nav, picture };
}

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('IntroPage', () => {
  it('shows the artist over the re-encoded picture and asks for the configuration with the user id', async () => {
    const { page, api, picture, alerts } = intro();
    await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
    expect([page.nomeArtista(), page.tipoArtista()]).toEqual(['Lucia Ferraris', 'Pittrice']);
    expect(picture.load).toHaveBeenCalledExactlyOnceWith('http://cdn.test/intro.png');
    await vi.waitFor(() => expect(page.backgroundImage()).toBe('url("data:image/png;base64,AAAA")'));
    expect(api.executeAppConfigRequest).toHaveBeenCalledExactlyOnceWith(1);
    expect(page.versionCodeLocal).toBe('5');
    await settle();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['while the embedded copy is still being made', new Promise<string | undefined>(() => undefined)],
    ['when the canvas is tainted', Promise.resolve(undefined)],
  ])('paints the picture itself and shows the artist %s', async (_case, embedded) => {
    const { page } = intro({ picture: Promise.resolve({ address: 'http://cdn.test/intro.png', embedded }) });
    await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
    await settle();
    expect(page.backgroundImage()).toBe('url("http://cdn.test/intro.png")');
  });

  it('prompts for a newer build, and "Aggiorna" opens the store listing of the package', async () => {
    const { alerts, present, browser } = intro({ config: { version_code: 6, package: 'com.galvoria/artist 1' } });
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    const options = alerts.create.mock.calls[0][0];
    expect({ header: options.header, message: options.message, buttons: options.buttons.map((b) => b.text) }).toEqual({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: ['Aggiorna'],
    });
    options.buttons[0].handler();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(environment.storeUrlPrefix + 'com.galvoria/artist 1');
  });

  it.each([
    ['the same build', { version_code: 5, package: 'com.x' }, async () => '5'],
    ['a failed request', {}, async () => '5'],
    [
      'an unknown installed version',
      { version_code: 6, package: 'com.x' },
      () => Promise.reject(new Error('UNIMPLEMENTED')),
    ],
  ])('no prompt for %s', async (_name, config, installed) => {
    const log = quiet();
    const { api, alerts } = intro({ config, installed });
    await vi.waitFor(() => expect(api.executeAppConfigRequest).toHaveBeenCalled());
    await settle();
    expect(alerts.create).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('"Aggiorna" without a package only closes the prompt', async () => {
    const { alerts, browser } = intro({ config: { version_code: 6 } });
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledOnce());
    alerts.create.mock.calls[0][0].buttons[0].handler();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('without the user record: neither picture nor configuration request, and a tap still leads home', async () => {
    const log = quiet();
    const { page, api, picture, nav } = intro({ user: Promise.reject('No data document') });
    await settle();
    expect(picture.load).not.toHaveBeenCalled();
    expect(api.executeAppConfigRequest).not.toHaveBeenCalled();
    expect(page.dataLoaded()).toBe(false);
    page['goHome']();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    log.mockRestore();
  });

  it('a picture that does not load leaves the content hidden, the version check runs', async () => {
    const log = quiet();
    const { page, present } = intro({
      picture: Promise.reject(new Error('Intro picture did not load')),
      config: { version_code: 9, package: 'com.x' },
    });
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(page.dataLoaded()).toBe(false);
    expect(page.nomeArtista()).toBe('Lucia Ferraris');
    log.mockRestore();
  });
});
