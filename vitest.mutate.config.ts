import { configDefaults, defineConfig } from 'vitest/config';
import unit from './vitest.config.ts';
import { MutationSequencer } from './test-support/mutation-sequencer.ts';

/**
 * The unit suite as the mutation run uses it: the app's own specs only, since the platform's and the scripts'
 * never load the app's code. The property over damaged documents renders every screen fifteen times: covering
 * nearly every mutant, it would run for each of them and alone take the run past an hour. The browser tests
 * over damaged documents guard the same promise.
 */
export default defineConfig({
  ...unit,
  test: {
    ...unit.test,
    include: ['src/**/*.spec.ts'],
    exclude: [...configDefaults.exclude, 'src/pages/screens.documents.spec.ts'],
    sequence: { sequencer: MutationSequencer },
  },
});
