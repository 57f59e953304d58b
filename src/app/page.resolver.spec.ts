/*
 * Checks that known page names give their route, and that unknown names, undefined and "toString",
 * which plain objects inherit, give undefined.
 */
import { describe, expect, it } from 'vitest';
import { PageResolver } from './page.resolver';

describe('PageResolver', () => {
  it.each([
    ['ContentPage', 'content'],
    ['VideoPage', 'video'],
    ['BiographyPage', 'biography'],
    ['AltroPage', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s → %s', (name, route) => {
    expect(new PageResolver().resolve(name)).toBe(route);
  });
});
