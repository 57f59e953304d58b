/*
 * Builds one policy from two test addresses and checks its directives by name, then writes two
 * policies into one page in turn to check that only the later one stays.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from './csp.ts';

/**
 * The API address carries a port and the bucket address a path, so the expected sources show that
 * an origin keeps the first and drops the second.
 */
const policy = contentSecurityPolicy({
  apiBaseUrl: 'https://api.test:8443',
  contentBucketUrl: 'https://bucket.test/content/',
});
/**
 * The space after the name stops a directive with a longer name from matching; a missing directive
 * gives undefined, which fails the comparison.
 */
const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('contentSecurityPolicy', () => {
  it('allows only the app’s own scripts, with no inline script and no eval', () => {
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it('connects to the API server, its socket transport, the bucket and the pictures’ hosts, no other scheme', () => {
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.test:8443 wss://api.test:8443 https://bucket.test http: https:",
    );
  });

  it('frames only known video players and shows pictures from any address', () => {
    expect(directive('frame-src')).toBe(
      'frame-src https://www.youtube.com https://youtube.com https://www.youtube-nocookie.com https://player.vimeo.com',
    );
    expect(directive('img-src')).toBe("img-src 'self' http: https: data: blob:");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('goes first into the head, replacing an earlier policy', () => {
    const once = withPolicy('<html><head><title>x</title></head></html>', policy);
    const twice = withPolicy(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'" \/>/);
  });
});
