import { basename, relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/**
 * A mutant run stops at its first failing test, and a mutant is most often killed by its own file's spec, or by a
 * small one: those run first, so that a killed mutant seldom waits for the slow screen specs that also cover it.
 */
export class MutationSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const own = new Set((this.ctx.config.related ?? []).map((file) => basename(file).replace(/\.ts$/, '.spec.ts')));
    const cost = (file: TestFile): number => {
      const key = `${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`;
      return this.ctx.cache.getFileTestResults(key)?.duration ?? this.ctx.cache.getFileStats(key)?.size ?? Infinity;
    };
    const rank = (file: TestFile): number => (own.has(basename(file.moduleId)) ? 0 : 1);
    return [...files].sort((a, b) => rank(a) - rank(b) || cost(a) - cost(b));
  }
}
