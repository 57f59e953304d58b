/*
 * Checks that nativeConfig trims the package id and name from the environment, falls back to the
 * sample artist and throws on a malformed id.
 */
import { describe, expect, it } from 'vitest';
import { nativeConfig } from '../capacitor.config.ts';

describe('native shell configuration', () => {
  it('falls back to the sample artist for absent or blank settings', () => {
    // A name of two spaces counts as absent, just like an empty or missing one.
    for (const env of [{}, { APP_PACKAGE: '', APP_NAME: '  ' }]) {
      expect(nativeConfig(env)).toMatchObject({
        appId: 'com.galvoria.artist1',
        appName: 'Lucia Ferraris',
        webDir: 'www',
      });
    }
  });

  it('takes the package id and name of another artist', () => {
    expect(nativeConfig({ APP_PACKAGE: ' com.galvoria.artist_12 ', APP_NAME: "Gabriele D'Orsi" })).toMatchObject({
      appId: 'com.galvoria.artist_12',
      appName: "Gabriele D'Orsi",
    });
  });

  // Each id breaks the form differently: no dot, a hyphen, a part starting with a digit, an empty
  // part, a final dot, a space with an accented letter.
  it.each(['artist1', 'com.galvoria-arts.a1', 'com.1artist', 'com..artist', 'com.artist.', 'com.artista è'])(
    'refuses the package id %j',
    (id) => {
      expect(() => nativeConfig({ APP_PACKAGE: id })).toThrow(/^APP_PACKAGE must be a package id/);
    },
  );
});
