import * as Device from 'expo-device';

import type { DeviceFacts, DeviceLayer } from './device.types';

export type { DeviceFacts } from './device.types';

/** What the system reports of the device: model, industrial design name, release version. */
export function deviceFacts(): DeviceFacts {
  return { model: Device.modelName, designName: Device.designName, osVersion: Device.osVersion };
}

void ({ deviceFacts } satisfies DeviceLayer);
