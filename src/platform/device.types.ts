/** What the system reports of the device; null where it reports nothing. */
export interface DeviceFacts {
  readonly model: string | null;
  readonly designName: string | null;
  readonly osVersion: string | null;
}

export interface DeviceLayer {
  deviceFacts(): DeviceFacts;
}
