import { runInInjectionContext } from '@angular/core';
import { NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { AVATAR_PLACEHOLDER, DataProvider } from '../../app/data.provider';
import { GuiDocument } from '../../app/documents';
import { DownloadService } from '../../app/download.service';
import { PhotoViewer } from '../../app/photo-viewer/photo-viewer';
import { dataFixture, guiFixture, text } from '../../app/testing/documents.fixture';
import { fakePlatform, injectorFor, settle } from '../../app/testing/fakes';
import { HomePage } from './home';

const local = (name: string) => `http://localhost:8100/assets/${name}-1.json`;

function home(gui: GuiDocument = guiFixture(), provider?: object) {
  const platform = fakePlatform();
  platform.http.answer(local('gui'), text(gui)).answer(local('data'), text(dataFixture()));
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const photoViewer = { show: vi.fn(async () => undefined) };
  const injector = injectorFor(
    platform,
    [DataProvider, DownloadService],
    [
      { provide: NavController, useValue: nav },
      { provide: PhotoViewer, useValue: photoViewer },
      ...(provider ? [{ provide: DataProvider, useValue: provider }] : []),
    ],
  );
  const page = runInInjectionContext(injector, () => new HomePage());
  return { page, nav, photoViewer };
}

const loaded = async (page: HomePage) => {
  await vi.waitFor(() => expect(page.menuObj()).toBeDefined());
  return page;
};

/** The buttons on screen: section index, label and colour. */
const buttons = (page: HomePage) => page['sections']().map(({ index, label, color }) => [index, label, color]);

describe('HomePage', () => {
  const without = (...sections: ('user' | 'works' | 'press' | 'shop')[]) => {
    const gui = guiFixture();
    for (const section of sections) gui[section]!.exist = false;
    return gui;
  };

  it.each([
    [
      'every section',
      guiFixture(),
      [
        [0, "L'Artista", 'primo-2'],
        [1, 'Le Opere', 'secondo-2'],
        [2, 'La Stampa', 'terzo-2'],
        [3, undefined, 'quarto-2'],
      ],
    ],
    [
      'the artist section absent: the others keep their own colour and index',
      without('user'),
      [
        [1, 'Le Opere', 'secondo-2'],
        [2, 'La Stampa', 'terzo-2'],
        [3, undefined, 'quarto-2'],
      ],
    ],
    ['only the shop, without label', without('user', 'works', 'press'), [[3, undefined, 'quarto-2']]],
    ['all four absent: no section button', without('user', 'works', 'press', 'shop'), []],
  ])('buttons for %s', async (_name, gui, expected) => {
    const page = await loaded(home(gui).page);
    expect(buttons(page)).toEqual(expected);
    expect([page.nomeArtista(), page.tipoArtista(), page.avatar()]).toEqual([
      'Lucia Ferraris',
      'Pittrice',
      AVATAR_PLACEHOLDER,
    ]);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('asks the user record, the background, then the twelve section queries in order', async () => {
    const calls: string[] = [];
    const record =
      (name: string, answer: (...args: unknown[]) => unknown) =>
      async (...args: unknown[]) => {
        calls.push(`${name}(${args.join(', ')})`);
        return answer(...args);
      };
    const provider = {
      getUserData: record('getUserData', () => ({ name: 'Lucia', type: 'Pittrice', avatar: 'a.png' })),
      getTheme: record('getTheme', () => 'bg.png'),
      getSectionData: record('getSectionData', (_index, key) => (key === 'exist' ? true : 'label')),
      getTopBarColor: record('getTopBarColor', (index) => `c${String(index)}`),
    };
    await loaded(home(guiFixture(), provider).page);
    const sectionCalls = [0, 1, 2, 3].flatMap((i) => [
      `getSectionData(${i}, exist)`,
      `getSectionData(${i}, section_label)`,
      `getTopBarColor(${i})`,
    ]);
    expect(calls).toEqual(['getUserData()', 'getTheme(app_src)', ...sectionCalls]);
  });

  it('a gui document without the press section: no buttons, no artist, no "Chiudi"', async () => {
    const gui = guiFixture();
    delete gui.press;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = home(gui);
    await vi.waitFor(() =>
      expect(log.mock.calls.some(([line]) => String(line).startsWith('Home screen: '))).toBe(true),
    );
    expect([page.menuObj(), page.nomeArtista(), page.avatar()]).toEqual([undefined, undefined, undefined]);
    log.mockRestore();
  });

  it('a section button opens its menu forward, "Chiudi" the intro as root', async () => {
    const { page, nav } = home(without('user'));
    await loaded(page);
    page.navigate(1);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/menu', 1]);
    page.close();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/intro');
  });

  it('the portrait opens the viewer with the name as title, and does nothing before the user record', async () => {
    let answer!: (user: object) => void;
    const provider = {
      getUserData: () => new Promise((resolve) => (answer = resolve)),
      getTheme: async () => 'bg.png',
      getSectionData: async () => true,
      getTopBarColor: async () => 'primo-2',
    };
    const { page, photoViewer } = home(guiFixture(), provider);
    page.openZoom();
    await settle();
    expect(photoViewer.show).not.toHaveBeenCalled();
    answer({ name: 'Lucia Ferraris', avatar: AVATAR_PLACEHOLDER });
    await loaded(page);
    page.openZoom();
    expect(photoViewer.show).toHaveBeenCalledExactlyOnceWith(AVATAR_PLACEHOLDER, 'Lucia Ferraris');
  });
});
