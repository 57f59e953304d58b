// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { dataFixture } from '../../testing/documents.fixture';
import { renderScreen } from '../../testing/render-screen';
import { environment } from '../../environments/environment';
import { videoIdOf } from './video-id';
import { VideoPage } from './video';
import { PLAYER_ALLOW, PLAYER_SANDBOX } from '../../basics/web-address';

describe('videoIdOf', () => {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and returns the whole text; with
  // a trailing "/" it starts at the end and returns the empty text.
  it.each([
    ['the last segment', 'https://www.youtube.com/embed/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['a trailing "/"', 'https://www.youtube.com/embed/', ''],
    ['a query part', 'https://www.youtube.com/embed/R6MlUcmOul8?start=30', 'R6MlUcmOul8?start=30'],
    ['no "/"', 'R6MlUcmOul8', 'R6MlUcmOul8'],
  ])('%s', (_name, address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});

/**
 * Adds to the fixture one video work, 102, and the contents 20 to 26. Content 20 has an ordinary
 * embed address; each of the others has one different kind of address for the table of cases
 * below.
 */
function documents() {
  const data = dataFixture();
  data.works['102'] = {
    id: 102,
    title: 'Film',
    type: 'video',
    image: null,
    url: 'https://www.youtube.com/embed/work1',
  };
  data.contents['20'] = {
    id: 20,
    title: 'Intervista',
    text: '',
    url: 'https://www.youtube.com/embed/abc?start=5',
    image: null,
  };
  // Ends in "//x" so that the piece after the last "/" is a plain 'x': the watch button's id can
  // be checked even though nothing is framed.
  data.contents['21'] = { id: 21, title: 'Altro', text: '', url: 'javascript:alert(1)//x', image: null };
  data.contents['22'] = { id: 22, title: 'Altro', text: '', url: 'https://evil.test/embed/x', image: null };
  data.contents['23'] = { id: 23, title: 'Altro', text: '', url: 'http://www.youtube.com/embed/x', image: null };
  data.contents['24'] = { id: 24, title: 'Altro', text: '', url: 'https://youtu.be/R6MlUcmOul8', image: null };
  data.contents['25'] = {
    id: 25,
    title: 'Altro',
    text: '',
    url: 'https://m.youtube.com/watch?v=R6MlUcmOul8',
    image: null,
  };
  data.contents['26'] = { id: 26, title: 'Altro', text: '', url: 'https://www.youtube.com/redirect?q=x', image: null };
  return data;
}

const open = (slot: unknown) => renderScreen(VideoPage, { data: documents(), slot });
/**
 * Undefined when there is no player frame at all, which is what the cases that must not be framed
 * expect.
 */
const frame = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.element.querySelector('iframe.player')?.getAttribute('src');

describe('VideoPage', () => {
  it("frames a work's address under the light header", async () => {
    const screen = await open({ sectionIndex: 1, contentType: 'work', contentId: 102 });
    expect(frame(screen)).toBe('https://www.youtube.com/embed/work1');
    expect(screen.element.querySelector('app-screen-header ion-header.light')).not.toBeNull();
  });

  it("plays in the players' sandbox, allowed full screen, picture in picture, protected media and autoplay only", async () => {
    const screen = await open({ sectionIndex: 1, contentType: 'work', contentId: 102 });
    const player = screen.element.querySelector('iframe.player');
    // The attributes are compared as whole strings, so a permission added to the template, or a
    // change in their order, fails here.
    expect([player?.getAttribute('sandbox'), player?.getAttribute('allow')]).toEqual([
      PLAYER_SANDBOX,
      `${PLAYER_ALLOW}; encrypted-media; autoplay`,
    ]);
  });

  it("a tap on the button opens the watch page of a content's video, query part included", async () => {
    const screen = await open({ sectionIndex: 2, contentType: 'video_content', contentId: 20 });
    expect(frame(screen)).toBe('https://www.youtube.com/embed/abc?start=5');
    expect(screen.text('ion-button.watch')).toBe('Guarda su YouTube');
    await screen.tap('ion-button.watch');
    // The id keeps its query part, so "abc?start=5" is appended to the prefix as it stands.
    expect(screen.browser.open).toHaveBeenCalledExactlyOnceWith(environment.videoWatchPrefix + 'abc?start=5');
  });

  // The columns are the content id, the address expected in the frame and the id expected behind
  // the watch prefix. Where no player is recognised the id is cut from the stored address, hence
  // 'redirect?q=x'. Otherwise it is cut from the player's address: the phone site's own last piece
  // would be 'watch?v=R6MlUcmOul8', while its player's is 'R6MlUcmOul8'.
  it.each([
    ['is not http(s)', 21, undefined, 'x'],
    ['is on an unknown host', 22, undefined, 'x'],
    ['is another page of a player host', 26, undefined, 'redirect?q=x'],
    ['is a share link', 24, 'https://www.youtube.com/embed/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['is a watch page of the phone site', 25, 'https://www.youtube.com/embed/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['is plain http on a player host', 23, 'https://www.youtube.com/embed/x', 'x'],
  ])(
    'for an address that %s, frames only a known player and opens the watch page',
    async (_name, contentId, framed, id) => {
      const screen = await open({ sectionIndex: 2, contentType: 'video_content', contentId });
      expect(frame(screen)).toBe(framed);
      // The button has to work in each of these cases, also when there is no frame above it.
      await screen.tap('ion-button.watch');
      expect(screen.browser.open).toHaveBeenCalledExactlyOnceWith(environment.videoWatchPrefix + id);
    },
  );

  // Both cases end in `required`, which stops init before an address is set.
  it.each([
    ['a null address', { sectionIndex: 1, contentType: 'work', contentId: 100 }],
    ['an id the document lacks', { sectionIndex: 2, contentType: 'video_content', contentId: 99 }],
  ])('ends on the background, without header or panel, for %s', async (_name, slot) => {
    const screen = await open(slot);
    expect(screen.element.querySelector('app-screen-header, main')).toBeNull();
    // The background is there because init prepares it before it looks for the video's address.
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('rebuilds its entry from the address after a restart', async () => {
    // Calls renderScreen directly, because `open` fills the slot and this case needs it empty. The
    // id arrives as the text '102' and must still find the work.
    const screen = await renderScreen(VideoPage, {
      data: documents(),
      params: { sectionIndex: '1', contentType: 'work', contentId: '102' },
    });
    expect(frame(screen)).toBe('https://www.youtube.com/embed/work1');
  });
});
