import { rmSync } from 'node:fs';
import { freePort } from '../../scripts/free-port.ts';
import type { TestProject } from 'vitest/node';
import { startPlatform } from '../../platform/server.ts';
import { build } from '../../scripts/build.ts';
import { carriedCopyFor } from '../../scripts/carried-copy.ts';
import { localPlatformSettings } from '../../scripts/settings.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    platformUrl: string;
    /** The build's own version code, to compare with the platform's config. */
    versionCode: number;
  }
}

export const E2E_VERSION_CODE = 5;
/** Short, so the hanging-bucket case does not wait out the published build's 20 s. */
export const E2E_DOCUMENT_TIMEOUT_MS = 4_000;

/** Builds the app against a platform on a port of its own, so a running `npm start` is left alone. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = Number(process.env['E2E_PORT']) || (await freePort());
  const origin = `http://localhost:${port}`;
  const www = `.e2e/www-${port}`;
  const data = `.e2e/data-${port}`;
  const carried = carriedCopyFor('sample/apps/1', origin, `.e2e/carried-${port}`);
  await build(
    www,
    {
      ...process.env,
      ...localPlatformSettings(origin, {
        versionCode: E2E_VERSION_CODE,
        carriedDir: carried,
        documentTimeoutMs: E2E_DOCUMENT_TIMEOUT_MS,
      }),
    },
    { quiet: true },
  );
  const platform = await startPlatform({ port, contentDir: 'sample', wwwDir: www, dataDir: data, quiet: true });
  project.provide('platformUrl', platform.url);
  project.provide('versionCode', E2E_VERSION_CODE);
  return async () => {
    await platform.close();
    rmSync(www, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
    rmSync(carried, { recursive: true, force: true });
  };
}
