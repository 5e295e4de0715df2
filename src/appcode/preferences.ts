import { prefGet, prefRemove, prefSet } from '@platform/preferences';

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
  async getBool(key: string): Promise<boolean | null> {
    const value = await readTyped(key);
    return typeof value === 'boolean' ? value : null;
  },
  async getString(key: string): Promise<string | null> {
    const value = await readTyped(key);
    return typeof value === 'string' ? value : null;
  },
  async getInt(key: string): Promise<number | null> {
    const value = await readTyped(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await prefSet(key, JSON.stringify(value));
  },
  async setString(key: string, value: string): Promise<void> {
    await prefSet(key, JSON.stringify(value));
  },
  async setInt(key: string, value: number): Promise<void> {
    await prefSet(key, JSON.stringify(Math.trunc(value)));
  },
  async containsKey(key: string): Promise<boolean> {
    return (await prefGet(key)) !== null;
  },
  async remove(key: string): Promise<void> {
    await prefRemove(key);
  },
};

/** The contact person of the last booking, remembered for the next one. */
export const CONTACT_KEYS = {
  name: 'DIVEZ_contactName',
  email: 'DIVEZ_contactEmail',
  phoneCode: 'DIVEZ_ContactPhoneCode',
  phone: 'DIVEZ_ContactPhone',
  gender: 'DIVEZ_ContactGender',
} as const;
