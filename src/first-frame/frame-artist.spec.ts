import { describe, expect, it } from 'vitest';
import {
  type FrameArtist,
  type FrameSources,
  INTRO_PLACEHOLDER,
  MIRROR_KEY,
  STORED_DATA_KEY,
  STORED_GUI_KEY,
  chooseFrame,
  mirrorOfPair,
} from './frame-artist';

const gui = (theme: object = { intro_src: 'https://cdn.test/intro.png' }) => JSON.stringify({ theme });
const data = (fields: object = { user: { id: 1, name: 'Lucia Ferraris', type: 'Pittrice' } }) =>
  JSON.stringify({ app: { blocked: false }, ...fields });
const stored: FrameArtist = { name: 'Lucia Ferraris', type: 'Pittrice', picture: 'https://cdn.test/intro.png' };
const carried: FrameArtist = { name: 'Carried Name', type: 'Scultrice', picture: 'assets/imgs/carried.png' };

function sources(items: Record<string, string>, overrides: Partial<FrameSources> = {}): FrameSources {
  return {
    hash: '',
    search: '',
    storage: () => ({ getItem: (key: string) => items[key] ?? null }),
    carried,
    appId: 1,
    ...overrides,
  };
}

const pair = (guiText: string, dataText: string) => ({ [STORED_GUI_KEY]: guiText, [STORED_DATA_KEY]: dataText });

describe('chooseFrame', () => {
  it.each<[string, Record<string, string>, Partial<FrameSources>, ReturnType<typeof chooseFrame>]>([
    ['the stored pair', pair(gui(), data()), {}, stored],
    ['the stored pair at #/intro', pair(gui(), data()), { hash: '#/intro' }, stored],
    [
      'the placeholder for a gui without intro picture',
      pair(gui({}), data()),
      {},
      { ...stored, picture: INTRO_PLACEHOLDER },
    ],
    [
      'empty texts for a user without name and type',
      pair(gui(), data({ user: { id: 1 } })),
      {},
      { ...stored, name: '', type: '' },
    ],
    ['no artist for a blocked pair', pair(gui(), data({ app: { blocked: true }, user: { name: 'X' } })), {}, null],
    ['no artist for a pair without user record', pair(gui(), data({})), {}, null],
    ['no artist for a pair that does not parse', pair(gui(), '{"user":'), {}, null],
    ['no artist for an empty intro picture', pair(gui({ intro_src: '' }), data()), {}, null],
    ['the mirror without a pair', { [MIRROR_KEY]: mirrorOfPair(gui(), data()) }, {}, stored],
    [
      'no artist for a mirror of a blocked pair',
      { [MIRROR_KEY]: mirrorOfPair(gui(), data({ app: { blocked: true } })) },
      {},
      null,
    ],
    ['no artist for a damaged mirror', { [MIRROR_KEY]: '{"name":1}' }, {}, null],
    ['the carried copy with only half a pair', { [STORED_GUI_KEY]: gui() }, {}, carried],
    ['the carried copy for the build app named in the launch address', {}, { search: '?appID=1' }, carried],
    ['no artist for another app named in the launch address', {}, { search: '?appID=7' }, null],
    ['no artist in preview mode', pair(gui(), data()), { search: '?appID=1&preview=1' }, null],
    ['nothing at the address of another screen', pair(gui(), data()), { hash: '#/gallery/1/11/Paesaggi' }, 'none'],
    [
      'no artist where the storage cannot be read',
      {},
      {
        storage: () => {
          throw new Error('SecurityError');
        },
      },
      null,
    ],
  ])('shows %s', (_case, items, overrides, expected) => {
    expect(chooseFrame(sources(items, overrides))).toEqual(expected);
  });
});
