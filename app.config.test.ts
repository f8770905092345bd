import { startBackground } from './app.config';
import { palette } from './src/theme/appTheme';

// The prebuild host test reads this colour from the generated resources.
test('the start-up screen, the window and the icon lie on the palette’s background', () => {
  expect(startBackground).toBe(palette.background);
});
