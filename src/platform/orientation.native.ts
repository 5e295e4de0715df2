import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLayer } from './orientation.types';

/** Portrait up and portrait down only. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

void ({ lockPortrait } satisfies OrientationLayer);
