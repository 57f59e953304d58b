import { describe, expect, it, vi } from 'vitest';
import { contentScreen } from '../../app/testing/content-screens.fixture';
import { dataFixture } from '../../app/testing/documents.fixture';
import { environment } from '../../environments/environment';
import { videoIdOf } from './video-id';
import { VideoPage } from './video';

describe('videoIdOf', () => {
  it.each([
    ['the last segment', 'https://www.youtube.com/embed/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['a trailing "/"', 'https://www.youtube.com/embed/', ''],
    ['a query part', 'https://www.youtube.com/embed/R6MlUcmOul8?start=30', 'R6MlUcmOul8?start=30'],
    ['no "/"', 'R6MlUcmOul8', 'R6MlUcmOul8'],
  ])('%s', (_name, address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});

function documents() {
  const data = dataFixture();
  data.works!['102'] = {
    id: 102,
    title: 'Film',
    type: 'video',
    image: null,
    url: 'https://www.youtube.com/embed/work1',
  };
  data.contents!['20'] = {
    id: 20,
    title: 'Intervista',
    text: '',
    url: 'https://www.youtube.com/embed/abc?start=5',
    image: null,
  };
  data.contents!['21'] = { id: 21, title: 'Altro', text: '', url: 'javascript:alert(1)//x', image: null };
  data.contents!['22'] = { id: 22, title: 'Altro', text: '', url: 'https://evil.test/embed/x', image: null };
  data.contents!['23'] = { id: 23, title: 'Altro', text: '', url: 'http://www.youtube.com/embed/x', image: null };
  return data;
}

async function open(slot: unknown) {
  const screen = contentScreen({ data: documents(), slot });
  const contents = vi.spyOn(screen.provider, 'getContentData');
  const works = vi.spyOn(screen.provider, 'getWorkData');
  return { page: await screen.open(VideoPage), contents, works, ...screen };
}

describe('VideoPage', () => {
  it("frames a work's address and reads no content", async () => {
    const { page, contents } = await open({ sectionIndex: 1, contentType: 'work', contentId: 102 });
    expect([page.src(), page.videoId(), page.dataLoaded()]).toEqual([
      'https://www.youtube.com/embed/work1',
      'work1',
      true,
    ]);
    expect(page.safeUrl()).toEqual({ trusted: 'https://www.youtube.com/embed/work1' });
    expect(contents).not.toHaveBeenCalled();
  });

  it("opens the watch page of a content's video, query part included, and reads no work", async () => {
    const { page, works, browser } = await open({ sectionIndex: 2, contentType: 'video_content', contentId: 20 });
    page.openBrowser();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(environment.videoWatchPrefix + 'abc?start=5');
    expect(works).not.toHaveBeenCalled();
  });

  it.each([
    ['is not http(s)', 21],
    ['is on an unknown host', 22],
    ['is plain http', 23],
  ])('leaves the frame out for an address that %s', async (_name, contentId) => {
    const { page } = await open({ sectionIndex: 2, contentType: 'video_content', contentId });
    expect([page.dataLoaded(), page.safeUrl()]).toEqual([true, undefined]);
  });

  it.each([
    ['a null address', { sectionIndex: 1, contentType: 'work', contentId: 100 }],
    ['an id the document lacks', { sectionIndex: 2, contentType: 'video_content', contentId: 99 }],
  ])('ends on the background for %s', async (_name, slot) => {
    const { page } = await open(slot);
    expect(page.dataLoaded()).toBe(false);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('rebuilds its entry from the address after a restart', async () => {
    const page = await contentScreen({
      data: documents(),
      params: { sectionIndex: '1', contentType: 'work', contentId: '102' },
    }).open(VideoPage);
    expect(page.videoId()).toBe('work1');
  });
});
