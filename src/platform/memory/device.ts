import type { DeviceFacts } from '../device.types';

/** A browser reports no phone model or design name; tests play the device they need. */
const NO_FACTS: DeviceFacts = { model: null, designName: null, osVersion: null };

export const devicePlay = { facts: NO_FACTS };

/** Plays a device with these facts; without an argument, back to a browser's. */
export function setDeviceFacts(played: DeviceFacts = NO_FACTS): void {
  devicePlay.facts = played;
}
