import * as Device from 'expo-device';

import type { DeviceFacts } from './device.web';

export type { DeviceFacts } from './device.web';

let played: DeviceFacts | undefined;

/** What the system reports of the device: model, industrial design name, release version. */
export function deviceFacts(): DeviceFacts {
  return played ?? { model: Device.modelName, designName: Device.designName, osVersion: Device.osVersion };
}

/** Plays a device with these facts (tests); without an argument, back to the system's. */
export function setDeviceFacts(facts?: DeviceFacts): void {
  played = facts;
}
