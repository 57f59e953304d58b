import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The origin written into the sample documents; replaced by the platform's own. */
export const AUTHORED_ORIGIN = 'http://localhost:8100';

export type DocumentName = 'gui' | 'data';

export interface AppConfig {
  version_code: number;
  package: string;
}

export interface AppContent {
  /** The published documents, as the exact texts served. */
  gui: string;
  data: string;
  config: AppConfig | undefined;
}

export function rewriteOrigin(text: string, origin: string): string {
  return text.split(AUTHORED_ORIGIN).join(origin);
}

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
    .filter((n) => /^[1-9]\d*$/.test(n))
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

/** What the platform currently publishes; `reset` goes back to what was read at start. */
export class ContentState {
  private apps: Map<number, AppContent>;

  constructor(private readonly initial: ReadonlyMap<number, AppContent>) {
    this.apps = cloneApps(initial);
  }

  get(id: number): AppContent | undefined {
    return this.apps.get(id);
  }

  /** The app that `/app/json/gui` without an id stands for. */
  defaultAppId(): number | undefined {
    return [...this.apps.keys()].sort((a, b) => a - b)[0];
  }

  publish(id: number, change: Partial<Record<DocumentName, string>>): void {
    const current = this.apps.get(id) ?? { gui: '{}', data: '{}', config: undefined };
    this.apps.set(id, { ...current, ...change });
  }

  setConfig(id: number, change: Partial<AppConfig>): AppConfig {
    const current = this.apps.get(id) ?? { gui: '{}', data: '{}', config: undefined };
    const config = { version_code: 1, package: '', ...current.config, ...change };
    this.apps.set(id, { ...current, config });
    return config;
  }

  reset(): void {
    this.apps = cloneApps(this.initial);
  }
}

function cloneApps(apps: ReadonlyMap<number, AppContent>): Map<number, AppContent> {
  return new Map([...apps].map(([id, app]) => [id, { ...app, config: app.config && { ...app.config } }]));
}
