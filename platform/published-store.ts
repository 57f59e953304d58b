import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_ID_NAME } from './app-id';
import { AUTHORED_ORIGIN, rewriteOrigin, type AppConfig, type AppContent } from './app-content';

/**
 * What has been published since the content folder was read, kept in the data folder so a restart
 * serves it: `published/apps/<id>/gui.json`, `data.json` and `config.json`, each written whole to a
 * temporary file and renamed over the last. Addresses are kept as the content folder writes them, so
 * a start on another port serves its own.
 */
export class PublishedStore {
  private readonly appsDir: string;
  private queue: Promise<unknown> = Promise.resolve();
  private writes = 0;

  constructor(
    dataDir: string,
    private readonly origin: string,
  ) {
    this.appsDir = join(dataDir, 'published', 'apps');
  }

  /** The apps published before, over `content`: the documents they hold replace the content folder's. */
  async load(content: ReadonlyMap<number, AppContent>): Promise<Map<number, AppContent>> {
    const apps = new Map(content);
    const names = await readdir(this.appsDir).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return [];
      throw err;
    });
    for (const name of names.filter((n) => APP_ID_NAME.test(n))) {
      const dir = join(this.appsDir, name);
      const id = Number(name);
      const base = apps.get(id) ?? { gui: '{}', data: '{}', config: undefined };
      try {
        const gui = await this.read(join(dir, 'gui.json'));
        const data = await this.read(join(dir, 'data.json'));
        const config = await this.read(join(dir, 'config.json'));
        apps.set(id, {
          gui: gui ?? base.gui,
          data: data ?? base.data,
          config: config === undefined ? base.config : (JSON.parse(config) as AppConfig),
        });
      } catch (err) {
        throw new Error(`cannot read what was published in ${dir} (--fresh drops it): ${(err as Error).message}`);
      }
    }
    return apps;
  }

  /**
   * Resolves once the changed parts of the app are on disk; a failure leaves the last whole copy of
   * each. A part never written stays the content folder's.
   */
  save(id: number, app: AppContent, changed: readonly (keyof AppContent)[]): Promise<void> {
    return this.serialised(async () => {
      const dir = join(this.appsDir, String(id));
      await mkdir(dir, { recursive: true });
      for (const part of changed) {
        const text = part === 'config' ? JSON.stringify(app.config) : app[part];
        await this.write(join(dir, `${part}.json`), text);
      }
    });
  }

  /** Back to the content folder's copy. */
  clear(): Promise<void> {
    return this.serialised(() => rm(join(this.appsDir, '..'), { recursive: true, force: true }));
  }

  private async read(path: string): Promise<string | undefined> {
    try {
      return rewriteOrigin(await readFile(path, 'utf8'), this.origin);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  private async write(path: string, text: string): Promise<void> {
    const temporary = `${path}.${process.pid}-${++this.writes}.tmp`;
    try {
      await writeFile(temporary, text.split(this.origin).join(AUTHORED_ORIGIN), { flush: true });
      await rename(temporary, path);
    } catch (err) {
      await rm(temporary, { force: true });
      throw err;
    }
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
