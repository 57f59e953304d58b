import { link, mkdir, readdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_ID_NAME } from './app-id';
import { AUTHORED_ORIGIN, rewriteOrigin, type AppConfig, type AppContent } from './app-content';
import { syncFolder } from './sync-folder';

type Part = keyof AppContent;
const PARTS: readonly Part[] = ['gui', 'data', 'config'];
const POINTER = 'current';
const GENERATION_NAME = /^gen-(\d+)$/;

/**
 * What has been published since the content folder was read, kept in the data folder so a restart
 * serves it. Every change writes a new generation, `published/gen-<n>/apps/<id>/gui.json`, `data.json`
 * and `config.json`, and then renames one pointer, `published/current`, to name it: a crash or a full
 * disk leaves the last generation in force, never the gui of one beside the data of another. A part
 * never published stays the content folder's. Addresses are kept as the content folder writes them,
 * so a start on another port serves its own. Its changes are made one at a time (the admin's queue).
 */
export class PublishedStore {
  private readonly root: string;
  private generation: string | undefined;
  private counter = 0;
  /** The parts each app's folder holds in the generation in force. */
  private parts = new Map<number, Set<Part>>();

  constructor(
    dataDir: string,
    private readonly origin: string,
  ) {
    this.root = join(dataDir, 'published');
  }

  /**
   * The apps published before, over `content`. Whatever else lies in `published/` (the generation of
   * a publish cut short, its temporary files) is removed.
   */
  async load(content: ReadonlyMap<number, AppContent>): Promise<Map<number, AppContent>> {
    const apps = new Map(content);
    this.generation = await this.readPointer();
    await this.removeLeftovers();
    if (this.generation === undefined) return apps;
    this.counter = Number(GENERATION_NAME.exec(this.generation)?.[1] ?? 0);
    const appsDir = join(this.root, this.generation, 'apps');
    try {
      for (const name of (await readdir(appsDir)).filter((n) => APP_ID_NAME.test(n))) {
        const id = Number(name);
        const base = apps.get(id) ?? { gui: '{}', data: '{}', config: undefined };
        const app = { ...base };
        const held = new Set<Part>();
        for (const part of PARTS) {
          const text = await this.read(join(appsDir, name, `${part}.json`));
          if (text === undefined) continue;
          held.add(part);
          if (part === 'config') app.config = JSON.parse(text) as AppConfig;
          else app[part] = text;
        }
        this.parts.set(id, held);
        apps.set(id, app);
      }
    } catch (err) {
      throw new Error(`cannot read what was published in ${appsDir} (--fresh drops it): ${(err as Error).message}`);
    }
    return apps;
  }

  /**
   * Resolves once a generation holding the changed parts of app `id`, and every part published before,
   * is in force on disk; a failure leaves the last one in force. `apps` is everything served after it.
   */
  async save(apps: ReadonlyMap<number, AppContent>, id: number, changed: readonly Part[]): Promise<void> {
    const next = `gen-${++this.counter}`;
    const nextDir = join(this.root, next);
    const parts = new Map([...this.parts].map(([appId, held]) => [appId, new Set(held)]));
    parts.set(id, new Set([...(parts.get(id) ?? []), ...changed]));
    try {
      await rm(nextDir, { recursive: true, force: true });
      for (const [appId, held] of parts) {
        const dir = join(nextDir, 'apps', String(appId));
        await mkdir(dir, { recursive: true });
        for (const part of held) {
          const file = join(dir, `${part}.json`);
          const shared = appId !== id || !changed.includes(part);
          // Unchanged parts are shared with the last generation, not copied: a large document costs nothing.
          // Gone from disk (the data folder removed by hand), they are written again from what is served.
          if (!shared || !(await this.linkFromLast(appId, part, file))) {
            await this.write(file, apps.get(appId)!, part);
          }
        }
        await syncFolder(dir);
      }
      // Every name of the generation is on disk before the pointer names it.
      await syncFolder(join(nextDir, 'apps'));
      await syncFolder(nextDir);
      await syncFolder(this.root);
      await this.point(next);
    } catch (err) {
      await rm(nextDir, { recursive: true, force: true }).catch(() => undefined);
      throw err;
    }
    this.generation = next;
    this.parts = parts;
    await this.removeLeftovers().catch((err: unknown) => console.warn('Could not remove an old publish:', err));
  }

  /**
   * Back to the content folder's copy, on disk too; resolves to what puts the last generation back in
   * force, for a reset that fails further on.
   */
  async clear(): Promise<() => Promise<void>> {
    const { generation, parts } = this;
    if (generation === undefined) return async () => undefined;
    await this.point(undefined);
    this.generation = undefined;
    this.parts = new Map();
    return async () => {
      await this.point(generation);
      this.generation = generation;
      this.parts = parts;
    };
  }

  /** Whether the part could be linked from the generation in force; false when its file is gone. */
  private async linkFromLast(appId: number, part: Part, file: string): Promise<boolean> {
    try {
      await link(join(this.root, this.generation!, 'apps', String(appId), `${part}.json`), file);
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw err;
    }
  }

  private async write(file: string, app: AppContent, part: Part): Promise<void> {
    const text = part === 'config' ? JSON.stringify(app.config) : app[part];
    await writeFile(file, text.split(this.origin).join(AUTHORED_ORIGIN), { flush: true });
  }

  /** Drops everything published, for a start with `--fresh`. */
  async drop(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  /** One rename (or the pointer's removal) switches every document and configuration at once. */
  private async point(generation: string | undefined): Promise<void> {
    if (generation === undefined) {
      await unlink(join(this.root, POINTER)).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') throw err;
      });
    } else {
      const temporary = join(this.root, `${POINTER}.${process.pid}.tmp`);
      try {
        await writeFile(temporary, generation, { flush: true });
        await rename(temporary, join(this.root, POINTER));
      } catch (err) {
        await rm(temporary, { force: true });
        throw err;
      }
    }
    await syncFolder(this.root);
  }

  private async readPointer(): Promise<string | undefined> {
    let name: string;
    try {
      name = (await readFile(join(this.root, POINTER), 'utf8')).trim();
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
    if (!GENERATION_NAME.test(name)) {
      throw new Error(`${join(this.root, POINTER)} names no publish (--fresh drops it): "${name.slice(0, 40)}"`);
    }
    return name;
  }

  private async removeLeftovers(): Promise<void> {
    const names = await readdir(this.root).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return [];
      throw err;
    });
    const kept = new Set([POINTER, this.generation]);
    for (const name of names.filter((n) => !kept.has(n))) {
      await rm(join(this.root, name), { recursive: true, force: true });
    }
  }

  private async read(path: string): Promise<string | undefined> {
    try {
      return rewriteOrigin(await readFile(path, 'utf8'), this.origin);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }
}
