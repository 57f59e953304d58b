import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vitest/config';

/** `readonly name = input(...)`, `input.required<T>(...)` and `viewChild.required<T>('ref')` members. */
const SIGNAL_MEMBER =
  /^\s*(?:(?:private|protected|public|readonly)\s+)*(\w+)\s*=\s*(input|viewChild)(\.required)?\s*(?:<[^(]*>)?\(\s*('[^']*')?/gm;

/**
 * What the AOT compiler reads from signal inputs and queries, in the metadata form the JIT compiler
 * reads from a class (the form a downlevelled decorator leaves).
 */
function signalMetadata(code: string): string {
  const byClass = new Map<string, string[]>();
  for (const match of code.matchAll(SIGNAL_MEMBER)) {
    const [, name, kind, required, ref] = match;
    const owner = [...code.slice(0, match.index).matchAll(/\bclass\s+(\w+)/g)].at(-1)?.[1];
    if (!owner) continue;
    const entry =
      kind === 'input'
        ? `${name}: [{ type: ɵInput, args: [{ isSignal: true, alias: '${name}', required: ${Boolean(required)} }] }]`
        : `${name}: [{ type: ɵViewChild, args: [${ref}, { isSignal: true }] }]`;
    byClass.set(owner, [...(byClass.get(owner) ?? []), entry]);
  }
  if (byClass.size === 0) return code;
  const assignments = [...byClass].map(
    ([owner, entries]) =>
      `(${owner} as unknown as { propDecorators: object }).propDecorators = { ${entries.join(', ')} };`,
  );
  return `import { Input as ɵInput, ViewChild as ɵViewChild } from '@angular/core';\n${code}\n${assignments.join('\n')}\n`;
}

/**
 * Components compiled just in time under Vitest: each template file is inlined, style files are left
 * out (no test measures a laid-out page), and signal inputs and queries are declared to the compiler.
 */
export function inlineTemplates(): Plugin {
  return {
    name: 'angular-jit-components',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || !id.includes('/src/') || !/@(Component|Directive)\(/.test(code)) return undefined;
      const dir = dirname(id);
      const inlined = code
        .replace(/templateUrl:\s*'([^']+)'/g, (_all, file: string) => {
          const path = resolve(dir, file);
          this.addWatchFile(path);
          return `template: ${JSON.stringify(readFileSync(path, 'utf8'))}`;
        })
        .replace(/styleUrls?:\s*(\[[^\]]*\]|'[^']*'),?/g, '');
      return signalMetadata(inlined);
    },
  };
}
