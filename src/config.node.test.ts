import * as fc from 'fast-check';

import { validateServiceOrigin } from './config';

describe('validateServiceOrigin', () => {
  test.each([
    'https://api.tarvik.de',
    'https://api.tarvik.de:8443',
    // The local test service: the host machine, or the emulator's view of it.
    'http://localhost',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
    'http://10.0.2.2:8080',
  ])('takes %s as it is', (origin) => {
    expect(validateServiceOrigin(origin)).toBe(origin);
  });

  test.each([
    ['plain http to another host', 'http://api.tarvik.de', /must use https/],
    ['a look-alike of a local name', 'http://localhost.example.test', /must use https/],
    ['a local network address', 'http://192.168.0.10:8080', /must use https/],
    ['another scheme', 'ftp://api.tarvik.de', /must use https/],
    ['a trailing slash', 'https://api.tarvik.de/', /bare origin/],
    ['a local origin with a trailing slash', 'http://127.0.0.1:8080/', /bare origin/],
    ['a path', 'https://api.tarvik.de/api/v1', /bare origin/],
    ['a query', 'https://api.tarvik.de?x=1', /bare origin/],
    ['a fragment', 'https://api.tarvik.de#top', /bare origin/],
    ['credentials', 'https://member:secret@api.tarvik.de', /credentials/],
    ['a local name used as user name', 'http://localhost@api.tarvik.de', /must use https/],
    ['an empty query', 'https://api.tarvik.de?', /bare origin/],
    ['an empty fragment', 'https://api.tarvik.de#', /bare origin/],
    ['a trailing space', 'https://api.tarvik.de ', /bare origin/],
    ['a leading space', ' https://api.tarvik.de', /not an address/],
    ['a trailing line break', 'https://api.tarvik.de\n', /bare origin/],
    ['a tab inside', 'https://api.tarvik\t.de', /bare origin/],
    ['the default port spelled out', 'https://api.tarvik.de:443', /bare origin/],
    ['upper case', 'HTTPS://API.tarvik.de', /bare origin/],
    ['an empty port', 'https://api.tarvik.de:', /bare origin/],
    ['no slashes after the scheme', 'https:api.tarvik.de', /not an address/],
    ['backslashes for the slashes', 'https:\\\\api.tarvik.de', /not an address/],
    ['no host', 'https://', /not an address/],
    ['a host the parser rewrites', 'https://bücher.example', /bare origin/],
    ['no address at all', 'api.tarvik.de', /not an address/],
  ])('refuses %s', (_case, origin, reason) => {
    expect(() => validateServiceOrigin(origin)).toThrow(reason);
  });

  test('whatever it takes is the origin a standard parser reads from it', () => {
    const piece = fc.constantFrom(
      'https://',
      'http://',
      'HTTPS://',
      'https:',
      '//',
      'api',
      '.',
      'tarvik',
      '-',
      'de',
      'localhost',
      '127.0.0.1',
      ':',
      '443',
      '8443',
      '0',
      '/',
      '?',
      '#',
      '@',
      ' ',
      '\t',
      '\\',
      'ü',
      '%41',
      '[::1]',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const value = pieces.join('');
        let taken = false;
        try {
          validateServiceOrigin(value);
          taken = true;
        } catch {
          // Refused: nothing to compare.
        }
        if (taken) expect(new URL(value).origin).toBe(value);
      }),
      { numRuns: 5000 },
    );
  });
});
