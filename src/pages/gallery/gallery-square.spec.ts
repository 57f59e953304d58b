/*
 * Checks how a grid square gets its thumbnail and label, and that marking one as loaded leaves the
 * others alone.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecord } from '../../documents/documents';
import { gallerySquare, withLoaded } from './gallery-square';

const work = (fields: Partial<WorkRecord>): WorkRecord => ({ ...fields });

describe('gallerySquare', () => {
  // The label falls back on the place when the title is empty or absent: position 2 counts from
  // zero and so gives "Opera 3".
  it.each([
    ['a titled work', work({ title: 'Alba' }), 'http://cdn.test/7-t.png', 0, 'http://cdn.test/7-t.png', 'Alba'],
    ['an empty title: its place, counted from one', work({ title: '' }), 't.png', 2, 't.png', 'Opera 3'],
    ['no title', work({}), 't.png', 0, 't.png', 'Opera 1'],
    ['no thumbnail', work({ title: 'Alba' }), undefined, 0, 'undefined', 'Alba'],
  ])('%s', (_name, record, thumb, position, shown, label) => {
    expect(gallerySquare(record, thumb, position)).toEqual({ thumb: shown, label, loaded: false });
  });

  it('marks only the square whose thumbnail arrived', () => {
    const squares = [0, 1, 2].map((i) => gallerySquare(work({ title: `T${i}` }), `${i}.png`, i));
    expect(withLoaded(squares, 1).map((square) => square.loaded)).toEqual([false, true, false]);
    // The squares passed in must stay unchanged, since the grid's signal relies on getting a new
    // array.
    expect(squares.map((square) => square.loaded)).toEqual([false, false, false]);
  });
});
