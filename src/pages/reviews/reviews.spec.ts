// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DataDocument, ReviewRecord } from '../../documents/documents';
import { dataFixture } from '../../testing/documents.fixture';
import { renderScreen } from '../../testing/render-screen';
import { groupReviews } from './group-reviews';
import { ReviewsPage } from './reviews';

describe('groupReviews', () => {
  it('gathers reviews of one work that are not next to each other, groups in order of first review', () => {
    // Work 103 stands between the two reviews of 101, so grouping only neighbours would yield
    // three groups instead of two.
    const list: ReviewRecord[] = [
      { author: 'A', text: 'uno', stars: 5, work_id: 101 },
      { author: 'B', text: 'due', stars: 4, work_id: 103 },
      { author: 'C', text: '', stars: 3, work_id: 101 },
    ];
    const { workIds, reviews } = groupReviews(list);
    expect(workIds).toEqual([101, 103]);
    // The work's id is now the map's key and no longer part of the review; an empty text is kept.
    expect(reviews.get(101)).toEqual([
      { author: 'A', text: 'uno', stars: 5 },
      { author: 'C', text: '', stars: 3 },
    ]);
    expect(reviews.get(103)).toEqual([{ author: 'B', text: 'due', stars: 4 }]);
  });

  it('gives no group for an empty list', () => {
    expect(groupReviews([])).toEqual({ workIds: [], reviews: new Map() });
  });
});

describe('ReviewsPage', () => {
  it('shows each reviewed work with its reviews, in order of first review, over its own background', async () => {
    const data = dataFixture();
    data.reviews = [
      { author: 'Anna', text: 'Bello', stars: 4, work_id: 101 },
      { author: 'Bruno', text: '', stars: 5, work_id: 100 },
      { author: 'Carla', text: 'Ancora', stars: 3, work_id: 101 },
    ];
    // Set before rendering, because the page looks up each title while it loads.
    data.works['101'].title = 'Notturno';
    const screen = await renderScreen(ReviewsPage, { data, slot: { sectionIndex: 2 } });
    expect(screen.background()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
    // 101 comes before 100 because its review is first in the list. A Map keeps insertion order,
    // while a plain object would put such integer keys in ascending order.
    expect(screen.texts('section.group h2')).toEqual(['recensioni per Notturno', 'recensioni per Alba']);
    // Carla moves ahead of Bruno to join Anna's group, and Bruno's empty text leaves nothing after
    // the stars.
    expect(screen.texts('section.group li')).toEqual([
      'Anna giudica con 4 Bello',
      'Carla giudica con 3 Ancora',
      'Bruno giudica con 5',
    ]);
  });

  it.each([
    ['without a review list', (data: DataDocument) => delete data.reviews],
    [
      'with a review of a work the document lacks',
      (data: ReturnType<typeof dataFixture>) => (data.reviews = [{ author: 'X', text: '', stars: 1, work_id: 999 }]),
    ],
  ])('ends on the background, without panel, for a data document %s', async (_name, damage) => {
    const data = dataFixture();
    damage(data);
    const screen = await renderScreen(ReviewsPage, { data, slot: { sectionIndex: 2 } });
    // Loading breaks off before the works are set. The background remains because init awaits it
    // before it asks for the reviews.
    expect(screen.element.querySelector('main')).toBeNull();
    expect(screen.background()).toContain('http://cdn.test/app.png');
  });

  it('shows an empty panel for an empty list, and opens from the address after a restart', async () => {
    const data = dataFixture();
    data.reviews = [];
    // No slot is given, so the payload comes from the address, where the index is text.
    const screen = await renderScreen(ReviewsPage, { data, params: { sectionIndex: '2' } });
    // An empty list is a valid one: loading completes and the panel appears with no groups, unlike
    // a missing list, which leaves no panel.
    expect(screen.element.querySelector('main.panel')).not.toBeNull();
    expect(screen.text('main')).toBe('');
  });
});
