import { urlLauncher } from './urlLauncher.web';

const url = 'https://dl.example.test/tarvik-1.2.0.apk';

function browserOpen(open: () => Window | null) {
  const spy = jest.fn(open);
  // Without `configurable`, neither the next test's redefinition nor the clean-up after each test
  // could replace or delete the property.
  Object.defineProperty(globalThis, 'window', { value: { open: spy }, configurable: true });
  return spy;
}

/**
 * Undefined where the environment has no `window`; the clean-up then deletes the fake one instead
 * of restoring a descriptor.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  else delete (globalThis as { window?: unknown }).window;
});

describe('urlLauncher in the browser', () => {
  test('a new tab answers true and is cut from the app', async () => {
    const tab = { opener: {} } as unknown as Window;
    const open = browserOpen(() => tab);
    await expect(urlLauncher.open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
  });

  test.each<[string, () => Window | null]>([
    ['a blocked pop-up', () => null],
    [
      'an address the browser will not take',
      () => {
        throw new SyntaxError("Failed to execute 'open' on 'Window': Unable to open a window");
      },
    ],
  ])('%s answers false', async (_case, open) => {
    browserOpen(open);
    await expect(urlLauncher.open(url)).resolves.toBe(false);
  });
});
