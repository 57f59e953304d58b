import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import unit from './vitest.config.ts';

/**
 * The unit suite as the mutation run uses it. The property over damaged documents renders every screen
 * fifteen times: covering nearly every mutant, it would run for each of them and alone take the run past
 * an hour. The browser tests over damaged documents guard the same promise.
 */
export default mergeConfig(
  unit,
  defineConfig({ test: { exclude: [...configDefaults.exclude, 'src/pages/screens.documents.spec.ts'] } }),
);
