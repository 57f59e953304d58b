import { basename, relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * A mutant run stops at its first failing test, and a mutant is most often killed by its own file's spec, or by a
 * small one: those run first, so that a killed mutant seldom waits for the slow screen specs that also cover it.
 */
export class MutationSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const own = new Set((this.ctx.config.related ?? []).map((file) => basename(file).replace(/\.ts$/, '.spec.ts')));
    const cost = (spec: TestSpecification): number => {
      const key = `${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`;
      return this.ctx.cache.getFileTestResults(key)?.duration ?? this.ctx.cache.getFileStats(key)?.size ?? Infinity;
    };
    const rank = (spec: TestSpecification): number => (own.has(basename(spec.moduleId)) ? 0 : 1);
    return [...files].sort((a, b) => rank(a) - rank(b) || cost(a) - cost(b));
  }
}
