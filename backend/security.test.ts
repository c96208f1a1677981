// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security';

const PAGE = 'http://127.0.0.1:5170';

/**
 * Turns a policy into a map from directive name to its sources, so "media-src 'self' blob:" gives
 * out['media-src'] = "'self' blob:". A name met twice fails here at once, because a browser obeys
 * the first directive of a name and ignores later ones, while the map would keep the last.
 */
function directives(policy: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of policy.split('; ')) {
    const [name, ...sources] = d.split(' ');
    expect(out[name], `${name} twice`).toBeUndefined();
    out[name] = sources.join(' ');
  }
  return out;
}

describe('the page policy', () => {
  // The three setups must end in one and the same policy. Absolute addresses on PAGE's origin and
  // relative ones, resolved against it, are both dropped as the page's own origin, and missing
  // settings give no source at all.
  it.each([
    [
      'its own absolute',
      { serverBase: `${PAGE}/api/`, serverUrl: `${PAGE}/legacy/`, geocodeBase: `${PAGE}/geo/`, tileUrl: '' },
    ],
    [
      'relative',
      { serverBase: '/api/', serverUrl: '/legacy/', geocodeBase: '/geo/', tileUrl: '/tiles/{z}/{x}/{y}.png' },
    ],
    ['no', {}],
  ])('names only the page itself for %s addresses', (_what, settings) => {
    expect(contentSecurityPolicy(PAGE, settings)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
        "media-src 'self' blob:; connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  });

  it('takes pictures, sound and connections from the servers the settings name', () => {
    const d = directives(
      contentSecurityPolicy(PAGE, {
        serverBase: 'https://api.example.com/base',
        serverUrl: 'https://old.example.com/app/',
        geocodeBase: 'https://maps.example.net/',
        tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      }),
    );
    // The base path "/base" gains a closing slash, since a CSP path without one matches only that
    // exact address. Pictures get the narrower folder below it, connections the whole base. The
    // tile host belongs to images alone, the geocoder to connections alone.
    expect(d).toMatchObject({
      'script-src': "'self'",
      'img-src':
        "'self' blob: data: https://api.example.com/base/imgcache/article/ https://old.example.com/app/ " +
        'https://*.tile.example.org',
      'media-src': "'self' blob: https://api.example.com/base/imgcache/article/ https://old.example.com/app/",
      'connect-src': "'self' https://api.example.com/base/ https://old.example.com/app/ https://maps.example.net/",
    });
  });

  // The labels up to the last placeholder become one "*": in x.{s}.example.com the placeholder is
  // label 1, so example.com remains. At least two labels must remain, which refuses {s}.com, as
  // "*.com" would admit far too much. A leading "//" takes the page's own http scheme.
  it.each([
    ['https://tiles.example.com:8443/{z}/{x}/{y}.png', 'https://tiles.example.com:8443'],
    ['https://A{s}.Maps.example.com/{z}/{x}/{y}.png', 'https://*.maps.example.com'],
    ['https://x.{s}.example.com/{z}/{x}/{y}.png', 'https://*.example.com'],
    ['//tiles.example.com/{z}/{x}/{y}.png', 'http://tiles.example.com'],
    ['http://127.0.0.1:5170/tiles/{z}/{x}/{y}.png', "'self'"],
    ['https://{s}/{z}/{x}/{y}.png', 'nowhere'],
    ['https://{s}.com/{z}/{x}/{y}.png', 'nowhere'],
    ['https://tiles.example.com;script-src * /{z}.png', 'nowhere'],
    ['https://user@tiles.example.com/{z}.png', 'nowhere'],
    ['javascript:alert(1)//{z}', 'nowhere'],
  ])('takes the tiles of %s from %s', (tileUrl, source) => {
    const img = directives(contentSecurityPolicy(PAGE, { tileUrl }))['img-src'];
    // Rows marked 'self' or 'nowhere' both expect no added source; the trim removes the space that
    // joining an empty string leaves.
    expect(img).toBe(["'self' blob: data:", source.startsWith('http') ? source : ''].join(' ').trim());
  });

  it.each([
    [
      'a directive in the path',
      'https://api.example.com/a;script-src *;/',
      'https://api.example.com/a%3Bscript-src%20*%3B/',
    ],
    ['a comma', 'https://api.example.com/a,b/', 'https://api.example.com/a%2Cb/'],
    ['another scheme', 'ftp://api.example.com/', ''],
    ['a malformed address', 'https://exa mple.com/', ''],
  ])('keeps %s of an address out of the policy', (_what, serverBase, source) => {
    const policy = contentSecurityPolicy(PAGE, { serverBase });
    const d = directives(policy);
    expect(Object.keys(d)).toHaveLength(9);
    expect(d['script-src']).toBe("'self'");
    // The full value is compared because directives() splits only at "; ": a raw semicolon inside
    // the address would stay in this entry, not show up as a tenth name.
    expect(d['connect-src']).toBe(`'self' ${source}`.trim());
  });
});
