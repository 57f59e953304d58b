// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { required } from '../../app/data.provider';
import { DataDocument } from '../../app/documents/documents';
import { AppInfo } from '../../app/platform/app-info';
import { FirstFrame } from '../../app/start/first-frame';
import { StartModules } from '../../app/start/start-modules';
import { dataFixture } from '../../testing/documents.fixture';
import { settle } from '../../testing/fakes';
import { renderScreen } from '../../testing/render-screen';
import { environment } from '../../environments/environment';
import { GalvoriaArtistApiProvider } from '../../provider/galvoria-artist-api/galvoria-artist-api';
import { AppConfigResponse } from '../../provider/galvoria-artist-api/model/app-config-response';
import { IntroPage } from './intro';
import { IntroPicture, LoadedPicture } from './intro-picture';

interface Options {
  config?: AppConfigResponse;
  installed?: () => Promise<string>;
  data?: DataDocument;
  picture?: (src: string) => Promise<LoadedPicture>;
}

type AlertOptions = { header: string; message: string; buttons: { text: string; handler: () => void }[] };

/** The re-encoded copy the picture step makes of the theme's intro picture. */
const EMBEDDED = 'data:image/png;base64,AAAA';

async function intro(options: Options = {}) {
  const api = { executeAppConfigRequest: vi.fn(async (_id: unknown) => options.config ?? {}) };
  const picture = {
    load: vi.fn(
      options.picture ??
        (async (src: string) => ({ address: src, embedded: Promise.resolve<string | undefined>(EMBEDDED) })),
    ),
  };
  const screen = await renderScreen(IntroPage, {
    data: options.data,
    providers: [
      { provide: GalvoriaArtistApiProvider, useValue: api },
      { provide: AppInfo, useValue: { versionCode: options.installed ?? (async () => '5') } },
      { provide: IntroPicture, useValue: picture },
      { provide: StartModules, useValue: { load: vi.fn(async () => undefined) } },
      { provide: FirstFrame, useValue: { onTap: () => undefined, panDelay: () => null, giveWay: () => undefined } },
    ],
  });
  await settle();
  await screen.fixture.whenStable();
  const backdrop = () => screen.element.querySelector<HTMLElement>('.backdrop')?.style.backgroundImage;
  const prompt = () => required(screen.alerts.create.mock.calls[0]?.[0] as AlertOptions | undefined, 'No prompt');
  return { ...screen, api, picture, backdrop, prompt };
}

describe('IntroPage', () => {
  it("shows the artist over the theme's re-encoded intro picture, and asks for the configuration with the user id", async () => {
    const screen = await intro();
    expect([screen.text('.name'), screen.text('.kind'), screen.text('.hint-text')]).toEqual([
      'Lucia Ferraris',
      'Pittrice',
      'Tocca per continuare',
    ]);
    expect(screen.picture.load).toHaveBeenCalledExactlyOnceWith('http://cdn.test/intro.png');
    expect(screen.backdrop()).toBe(`url("${EMBEDDED}")`);
    expect(screen.api.executeAppConfigRequest).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.alerts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['while the embedded copy is still being made', new Promise<string | undefined>(() => undefined)],
    ['when the canvas is tainted', Promise.resolve(undefined)],
  ])('paints the picture itself and shows the artist %s', async (_case, embedded) => {
    const screen = await intro({ picture: async (address) => ({ address, embedded }) });
    expect(screen.text('.name')).toBe('Lucia Ferraris');
    expect(screen.backdrop()).toBe('url("http://cdn.test/intro.png")');
  });

  it('prompts for a newer build, and "Aggiorna" opens the store listing of the package', async () => {
    const screen = await intro({ config: { version_code: 6, package: 'com.galvoria/artist 1' } });
    await vi.waitFor(() => expect(screen.alert.present).toHaveBeenCalledOnce());
    const options = screen.prompt();
    expect({ header: options.header, message: options.message, buttons: options.buttons.map((b) => b.text) }).toEqual({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: ['Aggiorna'],
    });
    options.buttons[0].handler();
    expect(screen.browser.open).toHaveBeenCalledExactlyOnceWith(environment.storeUrlPrefix + 'com.galvoria/artist 1');
  });

  it.each<[string, AppConfigResponse, () => Promise<string>]>([
    ['the same build', { version_code: 5, package: 'com.x' }, async () => '5'],
    ['a failed request', {}, async () => '5'],
    [
      'an unknown installed version',
      { version_code: 6, package: 'com.x' },
      () => Promise.reject(new Error('UNIMPLEMENTED')),
    ],
  ])('no prompt for %s', async (_name, config, installed) => {
    const screen = await intro({ config, installed });
    expect(screen.api.executeAppConfigRequest).toHaveBeenCalled();
    expect(screen.alerts.create).not.toHaveBeenCalled();
  });

  it('"Aggiorna" without a package only closes the prompt', async () => {
    const screen = await intro({ config: { version_code: 6 } });
    await vi.waitFor(() => expect(screen.alerts.create).toHaveBeenCalledOnce());
    screen.prompt().buttons[0].handler();
    expect(screen.browser.open).not.toHaveBeenCalled();
  });

  it('without the user record: no artist, neither picture nor configuration request, and a tap still leads home', async () => {
    const data: DataDocument = dataFixture();
    delete data.user;
    const screen = await intro({ data });
    expect(screen.element.querySelector('.artist')).toBeNull();
    expect(screen.picture.load).not.toHaveBeenCalled();
    expect(screen.api.executeAppConfigRequest).not.toHaveBeenCalled();
    await screen.tap('button.tap');
    expect(screen.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('a picture that does not load leaves the artist hidden, the version check runs', async () => {
    const screen = await intro({
      picture: () => Promise.reject(new Error('Intro picture did not load')),
      config: { version_code: 9, package: 'com.x' },
    });
    await vi.waitFor(() => expect(screen.alert.present).toHaveBeenCalledOnce());
    expect(screen.element.querySelector('.artist')).toBeNull();
  });
});
