import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './native-files';
import { releasePolicy, withReleasePolicy } from './release-csp';

const LOCAL = /content="([^"]*)"/.exec(
  readFileSync(join(ROOT, 'src', 'index.html'), 'utf8').split('Content-Security-Policy')[1],
)![1];

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the release Content-Security-Policy', () => {
  const api = 'https://track.operator.in/api/';

  it('widens only script-src, img-src and connect-src, by the Google map and the API origin', () => {
    const local = directives(LOCAL);
    const release = directives(releasePolicy(LOCAL, { apiUrl: api, googleMapsKey: 'key' }));
    for (const [name, sources] of local) {
      const widened = release.get(name)!;
      expect(widened.slice(0, sources.length)).toEqual(sources);
      if (!['script-src', 'img-src', 'connect-src'].includes(name))
        expect(widened).toEqual(sources);
    }
    expect(release.get('connect-src')).toContain('https://track.operator.in');
    expect(release.get('script-src')).toContain('https://*.googleapis.com');
    expect(release.get('script-src')).not.toContain("'unsafe-inline'");
    expect(release.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('adds only the API origin without a Google key', () => {
    const release = directives(releasePolicy(LOCAL, { apiUrl: api, googleMapsKey: '' }));
    expect(release.get('script-src')).toEqual(["'self'"]);
    expect(release.get('connect-src')).toEqual(["'self'", 'https://track.operator.in']);
  });

  it('rewrites the policy of a built page, and refuses a page without one', () => {
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${LOCAL}"/></head>`;
    expect(withReleasePolicy(page, { apiUrl: api, googleMapsKey: '' })).toContain(
      "connect-src 'self' https://track.operator.in;",
    );
    expect(() => withReleasePolicy('<head></head>', { apiUrl: api, googleMapsKey: '' })).toThrow(
      'no Content-Security-Policy',
    );
  });
});
