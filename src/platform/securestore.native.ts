import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './securestore.types';

/**
 * The device's encrypted key-value store. The platform store cannot list its keys and
 * warns above 2 KB per value, so we keep our own index of keys and split long values
 * into numbered chunks.
 */
const INDEX_KEY = 'quorvane.keys';
const CHUNK_SIZE = 1800;
const CHUNKED = '\u0000chunks:';

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

async function removeChunks(key: string, head: string | null): Promise<void> {
  if (!head?.startsWith(CHUNKED)) return;
  const count = Number(head.slice(CHUNKED.length));
  for (let i = 0; i < count; i++) await SecureStore.deleteItemAsync(chunkKey(key, i));
}

export async function secureGet(key: string): Promise<string | null> {
  const head = await SecureStore.getItemAsync(key);
  if (head === null || !head.startsWith(CHUNKED)) return head;
  const count = Number(head.slice(CHUNKED.length));
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const part = await SecureStore.getItemAsync(chunkKey(key, i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

export async function secureSet(key: string, value: string): Promise<void> {
  await removeChunks(key, await SecureStore.getItemAsync(key));
  if (value.length <= CHUNK_SIZE) {
    await SecureStore.setItemAsync(key, value);
  } else {
    const count = Math.ceil(value.length / CHUNK_SIZE);
    for (let i = 0; i < count; i++) {
      await SecureStore.setItemAsync(chunkKey(key, i), value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    await SecureStore.setItemAsync(key, CHUNKED + count);
  }
  const keys = await readIndex();
  if (!keys.includes(key)) await writeIndex([...keys, key]);
}

export async function secureDelete(key: string): Promise<void> {
  await removeChunks(key, await SecureStore.getItemAsync(key));
  await SecureStore.deleteItemAsync(key);
  const keys = await readIndex();
  if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
}

export async function secureReadAll(): Promise<Map<string, string>> {
  const all = new Map<string, string>();
  for (const key of await readIndex()) {
    const value = await secureGet(key);
    if (value !== null) all.set(key, value);
  }
  return all;
}

export async function secureDeleteAll(): Promise<void> {
  for (const key of await readIndex()) await secureDelete(key);
  await SecureStore.deleteItemAsync(INDEX_KEY);
}

void ({ secureGet, secureSet, secureDelete, secureReadAll, secureDeleteAll } satisfies SecureStoreLayer);
