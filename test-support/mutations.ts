import fc from 'fast-check';

type Json = unknown;
type Path = (string | number)[];

/** Every place in a JSON tree, so a mutation can hit a section, a record or a single field. */
export function pathsOf(value: Json, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

const replacements = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer({ min: -5, max: 99999 }),
  fc.string(),
  fc.constant('x'.repeat(20_000)),
  fc.constant([]),
  fc.constant({}),
  fc.boolean(),
  fc.constant('<img src=x onerror="window.hit=1">'),
);

export interface Mutation {
  path: number;
  value: unknown;
}

export const mutationsArb = fc.array(fc.record({ path: fc.nat(), value: replacements }), {
  minLength: 1,
  maxLength: 6,
});

/** A copy of the document with each mutation applied; undefined deletes the field. */
export function mutate<T>(document: T, mutations: Mutation[]): T {
  const copy = structuredClone(document) as Json;
  for (const mutation of mutations) {
    const paths = pathsOf(copy);
    if (paths.length === 0) break;
    const path = paths[mutation.path % paths.length];
    let parent = copy as Record<string | number, unknown>;
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    if (mutation.value === undefined && !Array.isArray(parent)) delete parent[last];
    else parent[last] = mutation.value;
  }
  return copy as T;
}
