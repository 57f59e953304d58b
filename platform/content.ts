import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_ID_NAME } from './app-id';
import { type AppConfig, type AppContent, type DocumentName, rewriteOrigin } from './app-content';
import type { PublishedStore } from './published-store';

/** Reads every DIR/apps/<id>/ holding both documents; a document that is not JSON stops the start. */
export async function loadContent(contentDir: string, origin: string): Promise<Map<number, AppContent>> {
  const appsDir = join(contentDir, 'apps');
  const apps = new Map<number, AppContent>();
  let names: string[];
  try {
    names = await readdir(appsDir);
  } catch {
    throw new Error(`No content found: ${appsDir} is missing`);
  }
  const ids = names
    .filter((n) => APP_ID_NAME.test(n))
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const dir = join(appsDir, String(id));
    const gui = await readDocument(join(dir, 'gui.json'));
    const data = await readDocument(join(dir, 'data.json'));
    if (gui === undefined || data === undefined) continue;
    const configText = await readDocument(join(dir, 'config.json'));
    apps.set(id, {
      gui: rewriteOrigin(gui, origin),
      data: rewriteOrigin(data, origin),
      config: configText === undefined ? undefined : (JSON.parse(configText) as AppConfig),
    });
  }
  return apps;
}

async function readDocument(path: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return undefined;
  }
  try {
    JSON.parse(text);
  } catch (err) {
    throw new Error(`${path} is not valid JSON: ${(err as Error).message}`);
  }
  return text;
}

/**
 * What the platform currently publishes: the content folder's copy with every publish since over it.
 * A change is answered only once it is on disk, and is served only then. Changes are made one at a
 * time (the admin's queue): each starts from what the last one left.
 */
export class ContentState {
  private apps: Map<number, AppContent>;
  /** Each app as it was before its last change. */
  private before = new Map<number, AppContent>();

  constructor(
    private readonly initial: ReadonlyMap<number, AppContent>,
    current: ReadonlyMap<number, AppContent>,
    private readonly store: PublishedStore,
  ) {
    this.apps = cloneApps(current);
  }

  get(id: number): AppContent | undefined {
    return this.apps.get(id);
  }

  /** The app as it was before its last change (as it is, when it has not changed since the start). */
  previous(id: number): AppContent | undefined {
    return this.before.get(id) ?? this.apps.get(id);
  }

  /** The app that `/app/json/gui` without an id stands for. */
  defaultAppId(): number | undefined {
    return [...this.apps.keys()].sort((a, b) => a - b)[0];
  }

  async publish(id: number, change: Partial<Record<DocumentName, string>>): Promise<void> {
    await this.replace(id, { ...this.current(id), ...change }, Object.keys(change) as DocumentName[]);
  }

  async setConfig(id: number, change: Partial<AppConfig>): Promise<AppConfig> {
    const current = this.current(id);
    const config = { version_code: 1, package: '', ...current.config, ...change };
    await this.replace(id, { ...current, config }, ['config']);
    return config;
  }

  /**
   * Back to the content folder's copy, together with `alongside` (the rest of a reset): when either
   * fails, what is served and what is on disk stay as they were.
   */
  async reset(alongside: () => Promise<void>): Promise<void> {
    const undo = await this.store.clear();
    try {
      await alongside();
    } catch (err) {
      await undo();
      throw err;
    }
    this.apps = cloneApps(this.initial);
    this.before.clear();
  }

  private current(id: number): AppContent {
    return this.apps.get(id) ?? { gui: '{}', data: '{}', config: undefined };
  }

  private async replace(id: number, app: AppContent, changed: readonly (keyof AppContent)[]): Promise<void> {
    const apps = new Map(this.apps).set(id, app);
    await this.store.save(apps, id, changed);
    const replaced = this.apps.get(id);
    if (replaced) this.before.set(id, replaced);
    this.apps = apps;
  }
}

function cloneApps(apps: ReadonlyMap<number, AppContent>): Map<number, AppContent> {
  return new Map([...apps].map(([id, app]) => [id, { ...app, config: app.config && { ...app.config } }]));
}
