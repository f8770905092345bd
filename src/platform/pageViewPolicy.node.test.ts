import { isWebAddress } from './pageViewPolicy';

describe('isWebAddress', () => {
  test.each([
    ['http://offers.example/wall?uid=7', true],
    ['https://offers.example', true],
    ['HTTPS://Offers.Example/Path', true],
    ['https://user@offers.example:8443/x', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=com.example', false],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/data/de.tarvik.app/shared_prefs/x.xml', false],
    ['content://de.tarvik.app.fileprovider/x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['https://', false],
    ['https:///path', false],
    ['http:offers.example', false],
    ['//offers.example/wall', false],
    ['offers.example/wall', false],
    [' https://offers.example', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});
