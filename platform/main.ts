/*
 * Starts the platform from the command line's arguments, closes it on a signal, and exits with 1
 * if the start fails.
 */
import { parsePlatformArgs } from './cli-args';
import { startPlatform } from './server';

try {
  const args = parsePlatformArgs(process.argv.slice(2));
  const platform = await startPlatform(args);
  const stop = () => {
    void platform.close().then(() => process.exit(0));
  };
  // A repeated signal finds no listener and ends the process at once, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(`Local platform not started: ${(err as Error).message}`);
  process.exit(1);
}
