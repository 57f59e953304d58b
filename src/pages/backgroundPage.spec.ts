// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import { HomePage } from './home/home';
import { MenuPage } from './menu/menu';

const THEME_PICTURE = 'http://cdn.test/app.png';

describe('the theme background', () => {
  it.each([
    ['home', () => renderScreen(HomePage)],
    ['menu', () => renderScreen(MenuPage, { params: { sectionIndex: '1' } })],
  ])('is held while the %s screen stands and let go when the visitor leaves it', async (_, open) => {
    const screen = await open();
    expect(screen.background()).toBe(`url("${THEME_PICTURE}") center / cover no-repeat`);
    // Checked before the screen goes too, so a release made too early fails as well as a missing
    // one.
    expect(screen.platform.pictures.released).not.toContain(THEME_PICTURE);
    // The page's background hands its picture to `releaseWith` along with the screen's DestroyRef,
    // so destroying the fixture is what triggers the release.
    screen.fixture.destroy();
    expect(screen.platform.pictures.released).toContain(THEME_PICTURE);
  });
});
