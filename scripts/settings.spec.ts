/*
 * Checks how records of environment variables become build settings: the defaults an empty record
 * gives, the values that must be refused, and which members reach the definition baked into the
 * app. Each case passes its own record instead of process.env. The last case holds the same
 * defaults against the copy kept in angular.json.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULTS, readAppSettings, readSettings, settingsDefinition } from './settings.ts';

describe('build settings', () => {
  it('defaults to the sample artist on the local platform', () => {
    expect(readAppSettings({})).toEqual({
      appId: 1,
      apiBaseUrl: 'http://localhost:8100',
      contentBucketUrl: 'http://localhost:8100/bucket/',
      privacyUrl: 'http://localhost:8100/privacy.html',
      storeUrlPrefix: DEFAULTS['STORE_URL_PREFIX'],
      videoWatchPrefix: 'https://www.youtube.com/watch?v=',
      versionCode: 1,
      documentTimeoutMs: 20_000,
    });
  });

  it.each([
    [{ APP_ID: '0' }, 'APP_ID'],
    [{ APP_ID: '12a' }, 'APP_ID'],
    [{ APP_ID: '-3' }, 'APP_ID'],
    [{ CONTENT_BUCKET_URL: 'https://bucket.test/apps' }, 'CONTENT_BUCKET_URL must end in "/"'],
    [{ API_BASE_URL: 'ftp://api.test' }, 'API_BASE_URL'],
    [{ PRIVACY_URL: 'not an address' }, 'PRIVACY_URL'],
    [{ VERSION_CODE: '1.2' }, 'VERSION_CODE'],
    [{ DOCUMENT_TIMEOUT_MS: '20' }, 'DOCUMENT_TIMEOUT_MS'],
    [{ CARRIED_DIR: '/nowhere' }, 'CARRIED_DIR'],
  ])('stops on %o with a message naming the setting', (env, message) => {
    // A string given to toThrow matches as a substring, so a row with only the setting's name
    // leaves the rest of the message free to change.
    expect(() => readSettings(env)).toThrow(message);
  });

  it('bakes only the app’s own members, with the API address without a final slash', () => {
    const settings = readSettings({ API_BASE_URL: 'https://api.test/', APP_ID: '12' });
    const baked = JSON.parse(settingsDefinition(settings));
    expect(baked).toMatchObject({ appId: 12, apiBaseUrl: 'https://api.test' });
    // toMatchObject ignores extra members, so the absence of carriedDir needs its own check.
    expect(baked).not.toHaveProperty('carriedDir');
  });

  it('gives a plain `ng build` the defaults, as the builder’s own definition', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const defined = angular.projects.app.architect.build.options.define.APP_SETTINGS;
    // Both sides are parsed, so member order and spacing do not matter, only the values.
    expect(JSON.parse(defined)).toEqual(JSON.parse(settingsDefinition(readAppSettings({}))));
  });
});
