import type { DeviceFacts, DeviceLayer } from './device.types';
import { devicePlay } from './memory/device';

/** Device facts of the web build and the tests: those of the device being played. */
export type { DeviceFacts } from './device.types';

export function deviceFacts(): DeviceFacts {
  return devicePlay.facts;
}

void ({ deviceFacts } satisfies DeviceLayer);
