/*
 * Checks, without starting a platform, which caller addresses count as loopback and how
 * command-line arguments become settings.
 */
import { describe, expect, it } from 'vitest';
import { parsePlatformArgs } from './cli-args';
import { isLoopbackAddress } from './loopback';

describe('admin is open to loopback only', () => {
  // An IPv4 address mapped into IPv6 is judged by its IPv4 part. The address must match as a
  // whole, so a loopback prefix is not enough, and an unknown address is refused.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['10.0.0.1', false],
    ['127.0.0.1.evil', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('command line', () => {
  it('takes defaults, both option forms and the "--" npm passes on', () => {
    expect(parsePlatformArgs([])).toEqual({
      port: 8100,
      contentDir: 'sample',
      wwwDir: 'www',
      dataDir: '.platform-data',
      fresh: false,
    });
    expect(
      parsePlatformArgs(['--', '--port', '0', '--content=fixtures', '--fresh', '--www', 'dist', '--data=/tmp/d']),
    ).toEqual({
      port: 0,
      contentDir: 'fixtures',
      wwwDir: 'dist',
      dataDir: '/tmp/d',
      fresh: true,
    });
  });

  // The extra brackets keep argv whole: it.each spreads a row into arguments.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--www']], [['--verbose']], [['--fresh=no']]])(
    'refuses %j',
    (argv) => {
      expect(() => parsePlatformArgs(argv)).toThrow();
    },
  );
});
