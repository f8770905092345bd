/*
 * react-native-web is patched (patches/, applied by patch-package at every install): an animation
 * that asks for the native driver, as react-native-paper's do, runs in JS in a browser without the
 * warning the library printed at every start of the web build. The bundle's copy of the same
 * function is checked by the browser scenario in e2e/smoke.e2e.ts.
 */
// The CommonJS build of the module Metro bundles for the web.
const { shouldUseNativeDriver } = jest.requireActual<{
  default: { shouldUseNativeDriver: (config: { useNativeDriver?: boolean }) => boolean };
}>('react-native-web/dist/cjs/vendor/react-native/Animated/NativeAnimatedHelper').default;

describe("react-native-web's native driver choice", () => {
  test.each([
    ['asked for', true, 0],
    ['turned off', false, 0],
    // A missing choice is a fault in the caller: that warning stays.
    ['not given', undefined, 1],
  ])('with the native driver %s it runs in JS', (_, useNativeDriver, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(shouldUseNativeDriver({ useNativeDriver })).toBe(false);
      expect(warn).toHaveBeenCalledTimes(warns);
    } finally {
      warn.mockRestore();
    }
  });
});
