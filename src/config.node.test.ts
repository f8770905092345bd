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
    ['no address at all', 'api.tarvik.de', /not an address/],
  ])('refuses %s', (_case, origin, reason) => {
    expect(() => validateServiceOrigin(origin)).toThrow(reason);
  });
});
