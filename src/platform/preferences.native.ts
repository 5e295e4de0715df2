import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesLayer } from './preferences.types';

/** The preferences store of the device: plain texts under plain keys. */
export async function prefGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function prefSet(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function prefRemove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

void ({ prefGet, prefSet, prefRemove } satisfies PreferencesLayer);
