/*
 * Checks that the build settings of a start on another port use that port throughout, that
 * addresses named in the environment win, and that a bad port is refused. Carried copies go to
 * temporary directories, which are removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleBuildEnv, startPort } from './sample-build.ts';
import { readSettings } from './settings.ts';

describe('npm start on another port', () => {
  const dirs: string[] = [];
  const out = () => {
    const dir = mkdtempSync(join(tmpdir(), 'carried-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so the next cleanup starts with
    // none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('builds with every address on that port, the carried pictures and the intro picture included', () => {
    // readSettings also checks that the carried copy holds both JSON documents.
    const settings = readSettings(sampleBuildEnv({ PORT: '9000' }, 9000, out()));
    expect(settings).toMatchObject({
      apiBaseUrl: 'http://localhost:9000',
      contentBucketUrl: 'http://localhost:9000/bucket/',
      privacyUrl: 'http://localhost:9000/privacy.html',
    });
    const gui = readFileSync(join(settings.carriedDir, 'gui.json'), 'utf8');
    expect(JSON.parse(gui).theme.intro_src).toBe('http://localhost:9000/media/1/intro.png');
    const carried = gui + readFileSync(join(settings.carriedDir, 'data.json'), 'utf8');
    // 8100 is the default port; one address left on it would miss a platform listening on 9000.
    expect(carried).not.toContain('localhost:8100');
  });

  it('keeps the addresses the environment names', () => {
    const env = sampleBuildEnv({ API_BASE_URL: 'https://api.example', CARRIED_DIR: 'sample/apps/1' }, 9000, out());
    expect(env).toMatchObject({ API_BASE_URL: 'https://api.example', CARRIED_DIR: 'sample/apps/1' });
  });

  it.each([
    [{}, 8100],
    [{ PORT: '' }, 8100],
    [{ PORT: '9000' }, 9000],
  ])('listens on the port of %j', (env, port) => {
    expect(startPort(env)).toBe(port);
  });

  // 90.5 lies within the range and is a valid number, so only the digits test refuses it.
  it.each(['abc', '0', '70000', '90.5'])('refuses PORT=%s', (text) => {
    expect(() => startPort({ PORT: text })).toThrow(/PORT must be a port number/);
  });
});
