import { cpSync, rmSync } from 'node:fs';
import { type RunningPlatform, startPlatform } from '../../platform/server.ts';
import { build } from '../../scripts/build.ts';
import { carriedCopyFor } from '../../scripts/carried-copy.ts';
import { freePort } from '../../scripts/free-port.ts';
import { localPlatformSettings } from '../../scripts/settings.ts';
import { E2E_VERSION_CODE } from './global-setup.ts';

/**
 * A platform a test may stop and start again, with the app built for its address: the shared platform stays up
 * for the other files' tests. Its build is kept while it is stopped, so a new start serves the same folder.
 */
export class OwnPlatform {
  private running?: RunningPlatform;

  private constructor(
    readonly port: number,
    readonly www: string,
    private readonly data: string,
    private readonly carried: string,
  ) {}

  static async build(): Promise<OwnPlatform> {
    const port = await freePort();
    const origin = `http://localhost:${port}`;
    const own = new OwnPlatform(port, `.e2e/own-www-${port}`, `.e2e/own-data-${port}`, `.e2e/own-carried-${port}`);
    const carriedDir = carriedCopyFor('sample/apps/1', origin, own.carried);
    await build(
      own.www,
      { ...process.env, ...localPlatformSettings(origin, { versionCode: E2E_VERSION_CODE, carriedDir }) },
      { quiet: true },
    );
    return own;
  }

  get url(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    this.running ??= await startPlatform({
      port: this.port,
      contentDir: 'sample',
      wwwDir: this.www,
      dataDir: this.data,
      quiet: true,
    });
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }

  /** The platform's admin interface. */
  async admin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + '/admin' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /admin${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  /** Its build as it was before a test changed it. */
  keepBuild(): () => void {
    const copy = `${this.www}-kept`;
    cpSync(this.www, copy, { recursive: true });
    return () => {
      rmSync(this.www, { recursive: true, force: true });
      cpSync(copy, this.www, { recursive: true });
      rmSync(copy, { recursive: true, force: true });
    };
  }

  async close(): Promise<void> {
    await this.stop();
    for (const dir of [this.www, this.data, this.carried]) rmSync(dir, { recursive: true, force: true });
  }
}
