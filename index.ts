import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { TarvikApp } from './src/App';
import { holdSplashScreen } from './src/platform/splashScreen';
import { sendStartupCheck } from './src/queries/version';
import { readTokenAtStart } from './src/services/apiService';
import { fetchHttpClient } from './src/services/http';
import { preloadIconFonts } from './src/theme/icons';

export function main(): void {
  holdSplashScreen();
  // Before anything is drawn (on the phone, before the app's modules are initialised): the
  // version gate finds its answer in flight or in.
  sendStartupCheck(fetchHttpClient);
  readTokenAtStart();
  preloadIconFonts();
  // Not awaited: the first frame should not wait for the orientation lock.
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  registerRootComponent(TarvikApp);
}

main();
