/*
 * Loads the real entry module once, then compares the mocks' call order to check that the splash
 * hold precedes the app's registration.
 */
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  // The promise never settles, so a request made while the entry loads stays pending and no answer
  // arrives mid-test.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the entry holds the system’s start-up screen before it registers the app', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const hold = jest.mocked(SplashScreen.preventAutoHideAsync);
  hold.mockClear();
  jest.requireActual('./index');

  // The app is the last component registered as "main": importing the framework registers a
  // stand-in first.
  const registered = register.mock.calls.flatMap(([name], i) =>
    name === 'main' ? [register.mock.invocationCallOrder[i]] : [],
  );
  expect(registered.length).toBeGreaterThan(0);
  expect(hold).toHaveBeenCalledTimes(1);
  // Jest numbers calls across its mocks with one counter, so these two orders compare directly.
  expect(hold.mock.invocationCallOrder[0]).toBeLessThan(registered[registered.length - 1]);
});
