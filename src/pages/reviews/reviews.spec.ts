import { describe, expect, it } from 'vitest';
import { ReviewRecord } from '../../app/documents';
import { contentScreen } from '../../app/testing/content-screens.fixture';
import { dataFixture } from '../../app/testing/documents.fixture';
import { groupReviews } from './group-reviews';
import { ReviewsPage } from './reviews';

describe('groupReviews', () => {
  it('gathers reviews of one work that are not next to each other, groups in order of first review', () => {
    const list: ReviewRecord[] = [
      { author: 'A', text: 'uno', stars: 5, work_id: 101 },
      { author: 'B', text: 'due', stars: 4, work_id: 103 },
      { author: 'C', text: '', stars: 3, work_id: 101 },
    ];
    const { workIds, reviews } = groupReviews(list);
    expect(workIds).toEqual([101, 103]);
    expect(reviews.get(101)).toEqual([
      { author: 'A', text: 'uno', stars: 5 },
      { author: 'C', text: '', stars: 3 },
    ]);
    expect(reviews.get(103)).toEqual([{ author: 'B', text: 'due', stars: 4 }]);
  });

  it('keeps a number and a text with the same digits apart', () => {
    const { workIds } = groupReviews([{ work_id: 7 }, { work_id: '7' }, { work_id: 7 }]);
    expect(workIds).toEqual([7, '7']);
  });

  it('gives no group for an empty list', () => {
    expect(groupReviews([])).toEqual({ workIds: [], reviews: new Map() });
  });
});

describe('ReviewsPage', () => {
  it('sets its own background and names each reviewed work, in order of first review', async () => {
    const data = dataFixture();
    data.reviews = [
      { author: 'Anna', text: 'Bello', stars: 4, work_id: 101 },
      { author: 'Bruno', text: '', stars: 5, work_id: 100 },
      { author: 'Carla', text: 'Ancora', stars: 3, work_id: 101 },
    ];
    data.works!['101']!.title = 'Notturno';
    const page = await contentScreen({ data, slot: { sectionIndex: 2 } }).open(ReviewsPage);
    expect(page.dataLoaded()).toBe(true);
    expect(page.backgroundImage()).toBe('url("http://cdn.test/app.png") center / cover no-repeat');
    expect(page.works()).toEqual([
      { id: 101, title: 'Notturno' },
      { id: 100, title: 'Alba' },
    ]);
    expect(
      page
        .reviews()
        .get(101)!
        .map((r) => r.author),
    ).toEqual(['Anna', 'Carla']);
  });

  it.each([
    ['without a review list', (data: ReturnType<typeof dataFixture>) => delete data.reviews],
    [
      'with a review of a work the document lacks',
      (data: ReturnType<typeof dataFixture>) => (data.reviews = [{ author: 'X', text: '', stars: 1, work_id: 999 }]),
    ],
  ])('ends on the background for a data document %s', async (_name, damage) => {
    const data = dataFixture();
    damage(data);
    const page = await contentScreen({ data, slot: { sectionIndex: 2 } }).open(ReviewsPage);
    expect(page.dataLoaded()).toBe(false);
    expect(page.backgroundImage()).toContain('http://cdn.test/app.png');
  });

  it('shows an empty panel for an empty list, and opens from the address after a restart', async () => {
    const data = dataFixture();
    data.reviews = [];
    const page = await contentScreen({ data, params: { sectionIndex: '2' } }).open(ReviewsPage);
    expect([page.sectionIndex, page.dataLoaded(), page.works()]).toEqual([2, true, []]);
  });
});
