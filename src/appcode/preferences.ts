import { prefGet, prefRemove, prefSet } from '@platform/preferences';

import type { PrefKey } from './storedkeys';

/**
 * The preferences store: flags, numbers and short texts under plain keys. Values are kept
 * with their type, so a flag never reads back as a text.
 */
async function readTyped(key: string): Promise<unknown> {
  const raw = await prefGet(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

export const Preferences = {
  async getBool(key: PrefKey<boolean>): Promise<boolean | null> {
    const value = await readTyped(key);
    return typeof value === 'boolean' ? value : null;
  },
  async getString(key: PrefKey<string>): Promise<string | null> {
    const value = await readTyped(key);
    return typeof value === 'string' ? value : null;
  },
  async getInt(key: PrefKey<number>): Promise<number | null> {
    const value = await readTyped(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  async getNumber(key: PrefKey<number>): Promise<number | null> {
    const value = await readTyped(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  },
  async setBool(key: PrefKey<boolean>, value: boolean): Promise<void> {
    await prefSet(key, JSON.stringify(value));
  },
  async setString(key: PrefKey<string>, value: string): Promise<void> {
    await prefSet(key, JSON.stringify(value));
  },
  async setInt(key: PrefKey<number>, value: number): Promise<void> {
    await prefSet(key, JSON.stringify(Math.trunc(value)));
  },
  /** A real number; one that is not finite is not kept. */
  async setNumber(key: PrefKey<number>, value: number): Promise<void> {
    if (Number.isFinite(value)) await prefSet(key, JSON.stringify(value));
  },
  async containsKey(key: string): Promise<boolean> {
    return (await prefGet(key)) !== null;
  },
  async remove(key: string): Promise<void> {
    await prefRemove(key);
  },
};
