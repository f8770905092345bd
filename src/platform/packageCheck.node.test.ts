import { isAllowedDownloadLink } from './packageCheck';

describe('isAllowedDownloadLink', () => {
  test.each([
    'https://dl.example.test/tarvik.apk',
    'HTTPS://dl.example.test/tarvik.apk',
    'https://dl.example.test:8443/builds/tarvik.apk?sig=abc#x',
    'https://dl.example.test',
    // The local test service: the host machine, or the emulator's view of it.
    'http://localhost:8080/downloads/tarvik.apk',
    'http://127.0.0.1/downloads/tarvik.apk',
    'http://10.0.2.2:8080/downloads/tarvik.apk',
  ])('takes %s', (url) => {
    expect(isAllowedDownloadLink(url)).toBe(true);
  });

  test.each([
    'http://dl.example.test/tarvik.apk',
    'http://localhost.example.test/tarvik.apk',
    'http://localhost@dl.example.test/tarvik.apk',
    'https://member:secret@dl.example.test/tarvik.apk',
    'ftp://dl.example.test/tarvik.apk',
    'file:///sdcard/Download/tarvik.apk',
    'javascript:alert(1)',
    'https:///tarvik.apk',
    ' https://dl.example.test/tarvik.apk',
    'https://dl.example.test/tar vik.apk',
    '',
  ])('refuses %j', (url) => {
    expect(isAllowedDownloadLink(url)).toBe(false);
  });
});
