/** The part of the builder's metafile (--stats-json) that says which chunk imports which. */
export interface BuildStats {
  outputs: Record<
    string,
    { entryPoint?: string; inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }
  >;
}

/** The chunk that starts with `input`, or, once the chunk optimizer has merged chunks, the script that holds it. */
function chunkOf(stats: BuildStats, input: string): string | undefined {
  const files = Object.keys(stats.outputs);
  return (
    files.find((f) => stats.outputs[f].entryPoint?.endsWith(input)) ??
    files.find((f) => f.endsWith('.js') && Object.keys(stats.outputs[f].inputs ?? {}).some((i) => i.endsWith(input)))
  );
}

/**
 * Lazily imported modules that the first start in a browser always calls: the screens, which the entry imports a
 * task after its own code, and the store's web implementation, fetched on its first read, which the intro waits for.
 */
export const FIRST_START_LAZY_INPUTS = ['src/app/app.module.ts', '@capacitor/preferences/dist/esm/web.js'];

function withStaticImports(stats: BuildStats, from: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !stats.outputs[file]) return;
    seen.add(file);
    for (const i of stats.outputs[file].imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  from.forEach(visit);
  return [...seen];
}

/**
 * The modules to fetch with the page, the entry first: everything it imports statically (the
 * builder's own hints stop at ten, so the rest would wait for the entry to be parsed), then the
 * chunks of `lazyInputs` with their own imports.
 */
export function firstStartModules(stats: BuildStats, entry: string, lazyInputs: string[]): string[] {
  const startedBy = (inputs: string[]) =>
    inputs.map((input) => {
      const file = chunkOf(stats, input);
      // A renamed module would silently go back to being fetched late.
      if (!file) throw new Error(`The build has no chunk for ${input}`);
      return file;
    });
  return withStaticImports(stats, [...startedBy([entry]), ...startedBy(lazyInputs)]);
}

/**
 * Names every module in `files` at the top of the head, in that order, in place of the builder's
 * hints at the end of the body: a browser with few connections per host then asks for the entry
 * and its imports before anything else the page asks for.
 */
export function withModulePreloads(indexHtml: string, files: string[]): string {
  const links = files.map((file) => `<link rel="modulepreload" href="${file.replace(/^.*\//, '')}">`).join('');
  const page = indexHtml.replace(/<link rel="modulepreload" href="[^"]*">/g, '');
  const stylesheet = page.search(/<link rel="stylesheet"[^>]*>/);
  if (stylesheet === -1) throw new Error('No stylesheet in the host page');
  const end = page.indexOf('>', stylesheet) + 1;
  return page.slice(0, end) + links + page.slice(end);
}
