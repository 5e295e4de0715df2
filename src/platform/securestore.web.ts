import type { SecureStoreLayer } from './securestore.types';

/**
 * The secure store of the web build and the tests: held in memory only, so secrets are
 * never written to the browser's storage in clear text. A reload of the page starts empty.
 */
const entries = new Map<string, string>();

/** The device store rebuilds a damaged key index from these; a map in memory lists its own keys. */
export function registerSecureKeys(_keys: readonly string[]): void {}

export async function secureGet(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  entries.delete(key);
}

export async function secureReadAll(): Promise<Map<string, string>> {
  return new Map(entries);
}

export async function secureDeleteAll(): Promise<void> {
  entries.clear();
}

void ({ secureGet, secureSet, secureDelete, secureReadAll, secureDeleteAll } satisfies SecureStoreLayer);
