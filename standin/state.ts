/**
 * The stand-in's state in memory: seeded from a small deterministic fixture and rebuilt
 * from it by `reset`. Operation modules add their own slices.
 */
export interface StandinState {
  /** Devices registered with RegisterDevice, by id. */
  readonly devices: Map<number, Record<string, unknown>>;
}

export function createState(): StandinState {
  return { devices: new Map() };
}
