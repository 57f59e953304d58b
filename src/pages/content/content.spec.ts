import { describe, expect, it, vi } from 'vitest';
import { DataDocument } from '../../app/documents';
import { contentScreen } from '../../app/testing/content-screens.fixture';
import { dataFixture } from '../../app/testing/documents.fixture';
import { ContentPage } from './content';

function documents(): DataDocument {
  const data = dataFixture();
  data.works!['100']!.content = '<p class="ql-align-center">Opera</p>';
  data.contents!['12'] = { id: 12, title: 'Lo studio', text: '<p>Aperto</p>', url: null, image: 7 };
  data.contents!['13'] = { id: 13, title: 'Senza foto', text: '<p>Vuoto</p>', url: null, image: null };
  return data;
}

async function open(slot: unknown, params?: Record<string, string>) {
  const screen = contentScreen({ data: documents(), slot, params });
  const images = vi.spyOn(screen.provider, 'getImageData');
  return { page: await screen.open(ContentPage), images, ...screen };
}

const shown = (page: ContentPage) => ({
  title: page.title(),
  text: page.text(),
  src: page.src(),
  dataLoaded: page.dataLoaded(),
});

describe('ContentPage', () => {
  it.each([
    [
      'a text content whose image holds an id shows none',
      10,
      'text_content',
      { title: 'Biografia', text: '<p>Nata a Torino</p>', src: 'false' },
    ],
    [
      'a work shows its content and its picture',
      100,
      'work',
      { title: 'Alba', text: '<p class="ql-align-center">Opera</p>', src: 'http://cdn.test/7.png' },
    ],
    ['a work without image shows none', 101, 'work', { title: '', text: '', src: 'false' }],
    [
      'an image content shows its picture',
      12,
      'image_content',
      { title: 'Lo studio', text: '<p>Aperto</p>', src: 'http://cdn.test/7.png' },
    ],
    [
      'an image content without image shows none',
      13,
      'image_content',
      { title: 'Senza foto', text: '<p>Vuoto</p>', src: 'false' },
    ],
  ])('%s', async (_name, contentId, contentType, expected) => {
    const { page, images } = await open({ sectionIndex: 0, contentId, contentType });
    expect(shown(page)).toEqual({ ...expected, dataLoaded: true });
    expect(page.backgroundImage()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
    if (expected.src === 'false') expect(images).not.toHaveBeenCalled();
  });

  it('ends on the background for an id the document lacks, as a shop entry opens it', async () => {
    const { page } = await open({ sectionIndex: 3, contentId: 0, contentType: 'text_content' });
    expect(page.dataLoaded()).toBe(false);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('rebuilds its entry from the address when the slot is empty after a restart', async () => {
    const { page } = await open(undefined, { sectionIndex: '1', contentId: '100', contentType: 'work' });
    expect(shown(page)).toMatchObject({ title: 'Alba', src: 'http://cdn.test/7.png', dataLoaded: true });
  });

  it('opens the picture in the photo viewer without a title', async () => {
    const { page, photoViewer } = await open({ sectionIndex: 0, contentId: 100, contentType: 'work' });
    page.showImage();
    expect(photoViewer.show).toHaveBeenCalledExactlyOnceWith('http://cdn.test/7.png');
  });
});
