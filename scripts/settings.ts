/*
 * Turns environment variables into checked build settings and writes the app's share of them as
 * JSON. A raw value is trimmed or replaced by its default, then passes a number, address or
 * directory check that throws an error naming the variable. The carried directory joins the app's
 * settings for the build only and is left out of the JSON. For builds against a local platform,
 * the way is reversed: an origin is turned into environment variables.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AppSettings } from '../src/environments/app-settings.ts';

export type { AppSettings };

export interface BuildSettings extends AppSettings {
  carriedDir: string;
}

/**
 * Kept as text, like environment variables, so defaults pass through the same checks as given
 * values.
 */
export const DEFAULTS: Readonly<Record<string, string>> = {
  APP_ID: '1',
  API_BASE_URL: 'http://localhost:8100',
  CONTENT_BUCKET_URL: 'http://localhost:8100/bucket/',
  PRIVACY_URL: 'http://localhost:8100/privacy.html',
  STORE_URL_PREFIX: 'https://play.google.com/store/apps/details?id=',
  VIDEO_WATCH_PREFIX: 'https://www.youtube.com/watch?v=',
  VERSION_CODE: '1',
  DOCUMENT_TIMEOUT_MS: '20000',
  CARRIED_DIR: 'sample/apps/1',
};

export class SettingError extends Error {}

/**
 * Only a missing or empty variable takes the default. One made of spaces is trimmed to nothing and
 * then fails the number or address check.
 */
function value(env: NodeJS.ProcessEnv, name: string): string {
  const given = env[name];
  return given === undefined || given === '' ? (DEFAULTS[name] ?? '') : given.trim();
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, min: number): number {
  const text = value(env, name);
  // The digits test refuses forms that Number would accept, such as 1e3, 0x10 or 1.2. The last
  // test refuses numbers too large to be held exactly.
  if (!/^\d+$/.test(text) || Number(text) < min || !Number.isSafeInteger(Number(text))) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return Number(text);
}

function webAddress(env: NodeJS.ProcessEnv, name: string): string {
  const text = value(env, name);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`${name} must be an http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`${name} must be an http(s) address, not "${text}"`);
  }
  return text;
}

function carriedDir(env: NodeJS.ProcessEnv): string {
  const dir = resolve(value(env, 'CARRIED_DIR'));
  for (const name of ['gui.json', 'data.json']) {
    const file = join(dir, name);
    if (!existsSync(file)) throw new SettingError(`CARRIED_DIR must hold ${name}: ${file} is missing`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      throw new SettingError(`CARRIED_DIR: ${file} is not valid JSON`);
    }
    // typeof gives object for null and for arrays too, so both are ruled out by name.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new SettingError(`CARRIED_DIR: ${file} must hold a JSON object`);
    }
  }
  return dir;
}

export function readSettings(env: NodeJS.ProcessEnv): BuildSettings {
  // The app's settings are read first, so their errors come before one about the carried
  // directory.
  return { ...readAppSettings(env), carriedDir: carriedDir(env) };
}

export function readAppSettings(env: NodeJS.ProcessEnv): AppSettings {
  const contentBucketUrl = webAddress(env, 'CONTENT_BUCKET_URL');
  if (!contentBucketUrl.endsWith('/')) {
    throw new SettingError(`CONTENT_BUCKET_URL must end in "/", not "${contentBucketUrl}"`);
  }
  return {
    appId: wholeNumber(env, 'APP_ID', 1),
    apiBaseUrl: webAddress(env, 'API_BASE_URL').replace(/\/+$/, ''),
    contentBucketUrl,
    privacyUrl: webAddress(env, 'PRIVACY_URL'),
    storeUrlPrefix: webAddress(env, 'STORE_URL_PREFIX'),
    videoWatchPrefix: webAddress(env, 'VIDEO_WATCH_PREFIX'),
    versionCode: wholeNumber(env, 'VERSION_CODE', 0),
    documentTimeoutMs: wholeNumber(env, 'DOCUMENT_TIMEOUT_MS', 1000),
  };
}

/** The settings as the build's global constant APP_SETTINGS: only the app's own members. */
export function settingsDefinition(settings: AppSettings): string {
  // Named one by one because a BuildSettings is accepted here as well, and a spread would bake its
  // carriedDir into the app.
  const app: AppSettings = {
    appId: settings.appId,
    apiBaseUrl: settings.apiBaseUrl,
    contentBucketUrl: settings.contentBucketUrl,
    privacyUrl: settings.privacyUrl,
    storeUrlPrefix: settings.storeUrlPrefix,
    videoWatchPrefix: settings.videoWatchPrefix,
    versionCode: settings.versionCode,
    documentTimeoutMs: settings.documentTimeoutMs,
  };
  return JSON.stringify(app);
}

/** The settings of a build served by the local platform at `origin`, as e2e, screenshots and bench build it. */
export function localPlatformSettings(
  origin: string,
  build: { versionCode: number; carriedDir?: string; documentTimeoutMs?: number },
): Record<string, string> {
  // An optional setting that is not given gets no key at all, so spreading the result over an
  // environment keeps the value already there.
  return {
    APP_ID: '1',
    API_BASE_URL: origin,
    CONTENT_BUCKET_URL: `${origin}/bucket/`,
    PRIVACY_URL: `${origin}/privacy.html`,
    VERSION_CODE: String(build.versionCode),
    ...(build.carriedDir === undefined ? {} : { CARRIED_DIR: build.carriedDir }),
    ...(build.documentTimeoutMs === undefined ? {} : { DOCUMENT_TIMEOUT_MS: String(build.documentTimeoutMs) }),
  };
}
