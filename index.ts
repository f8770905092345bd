import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { TarvikApp } from './src/App';

export function main(): void {
  // Not awaited: the first frame should not wait for the orientation lock.
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  registerRootComponent(TarvikApp);
}

main();
