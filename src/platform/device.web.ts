/**
 * Device facts of the web build and the tests. A browser reports no phone model or design
 * name; tests set the facts of the device they play.
 */
export interface DeviceFacts {
  readonly model: string | null;
  readonly designName: string | null;
  readonly osVersion: string | null;
}

const NO_FACTS: DeviceFacts = { model: null, designName: null, osVersion: null };
let facts: DeviceFacts = NO_FACTS;

export function deviceFacts(): DeviceFacts {
  return facts;
}

/** Plays a device with these facts; without an argument, back to a browser's. */
export function setDeviceFacts(played: DeviceFacts = NO_FACTS): void {
  facts = played;
}
