import type { PreferencesLayer } from './preferences.types';

/**
 * The preferences store of the web build: the browser's local storage, or memory where
 * there is none (the tests).
 */
const memory = new Map<string, string>();

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function prefGet(key: string): Promise<string | null> {
  const storage = browserStorage();
  return storage ? storage.getItem(key) : (memory.get(key) ?? null);
}

export async function prefSet(key: string, value: string): Promise<void> {
  const storage = browserStorage();
  if (storage) storage.setItem(key, value);
  else memory.set(key, value);
}

export async function prefRemove(key: string): Promise<void> {
  const storage = browserStorage();
  if (storage) storage.removeItem(key);
  else memory.delete(key);
}

void ({ prefGet, prefSet, prefRemove } satisfies PreferencesLayer);
