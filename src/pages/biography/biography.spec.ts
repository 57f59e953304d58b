import { describe, expect, it } from 'vitest';
import { contentScreen } from '../../app/testing/content-screens.fixture';
import { dataFixture } from '../../app/testing/documents.fixture';
import { BiographyPage } from './biography';

const shown = (page: BiographyPage) => ({
  nomeArtista: page.nomeArtista(),
  tipoArtista: page.tipoArtista(),
  src: page.src(),
  text: page.text(),
  dataLoaded: page.dataLoaded(),
});

describe('BiographyPage', () => {
  const withoutImage = dataFixture();
  withoutImage.contents!['10']!.image = null;
  const withoutArtistKind = dataFixture();
  withoutArtistKind.user = { id: 1, name: 'Lucia Ferraris' };

  it.each([
    [
      'with its picture',
      dataFixture(),
      { nomeArtista: 'Lucia Ferraris', tipoArtista: 'Pittrice', src: 'http://cdn.test/7.png' },
    ],
    ['without picture', withoutImage, { nomeArtista: 'Lucia Ferraris', tipoArtista: 'Pittrice', src: 'false' }],
    [
      'with an artist without kind',
      withoutArtistKind,
      { nomeArtista: 'Lucia Ferraris', tipoArtista: undefined, src: 'http://cdn.test/7.png' },
    ],
  ])('shows the artist, the text and the picture: %s', async (_name, data, expected) => {
    const page = await contentScreen({ data, slot: { sectionIndex: 0, contentId: 10 } }).open(BiographyPage);
    expect(shown(page)).toEqual({ ...expected, text: '<p>Nata a Torino</p>', dataLoaded: true });
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('ends on the background for a content id the document lacks', async () => {
    const page = await contentScreen({ slot: { sectionIndex: 0, contentId: 99 } }).open(BiographyPage);
    expect(page.dataLoaded()).toBe(false);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('rebuilds its content id from the address after a restart, and opens the picture without a title', async () => {
    const screen = contentScreen({ params: { sectionIndex: '0', contentId: '10' } });
    const page = await screen.open(BiographyPage);
    expect(page.text()).toBe('<p>Nata a Torino</p>');
    page.showImage();
    expect(screen.photoViewer.show).toHaveBeenCalledExactlyOnceWith('http://cdn.test/7.png');
  });
});
