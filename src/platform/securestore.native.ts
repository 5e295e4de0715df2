import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './securestore.types';

/**
 * The device's encrypted key-value store. The platform store cannot list its keys, so we keep
 * our own index of keys. Long values are kept in numbered chunks, the form the values already
 * on phones have; the store itself takes a value of any size.
 */
const INDEX_KEY = 'quorvane.keys';
const CHUNK_SIZE = 1800;
const CHUNKED = '\u0000chunks:';
/** No value of the app comes near this many chunks; a head that counts more is damaged. */
const MAX_CHUNKS = 10_000;

/** The keys the app may keep (all of them, whatever their value) and those seen in this run. */
const knownKeys = new Set<string>();

/** Tells the store every key the app may keep, so a damaged index can be rebuilt from them. */
export function registerSecureKeys(keys: readonly string[]): void {
  for (const key of keys) knownKeys.add(key);
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs one store operation after the ones started before it. Each reads, changes and
 * writes the index and a key's chunks; two at once could drop a key from the index.
 */
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/** The listed keys, or null when the index text is not a list of keys. */
function parseIndex(text: string): string[] | null {
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) && keys.every((k) => typeof k === 'string') ? keys : null;
  } catch {
    return null;
  }
}

/**
 * The index. One that is missing or unreadable is rebuilt from the keys known to exist and
 * written back, so a damaged index never makes the store look empty.
 */
async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(INDEX_KEY);
  const listed = text === null ? null : parseIndex(text);
  if (listed !== null) return listed;
  const keys: string[] = [];
  for (const key of knownKeys) {
    if ((await SecureStore.getItemAsync(key)) !== null) keys.push(key);
  }
  await writeIndex(keys);
  return keys;
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

/** The chunk count a head declares, or null when the head is damaged. */
function declaredChunks(head: string): number | null {
  const text = head.slice(CHUNKED.length);
  if (!/^\d{1,5}$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 && count <= MAX_CHUNKS ? count : null;
}

/** Cuts a value into chunks on code-point boundaries: no surrogate pair is split. */
function chunksOf(value: string): string[] {
  const chunks: string[] = [];
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + CHUNK_SIZE, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end--;
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks;
}

/**
 * Deletes every chunk of a key that can exist, whatever its head says: all that the head
 * counts, then any further ones that are still there.
 */
async function removeChunks(key: string, head: string | null): Promise<void> {
  const declared = head?.startsWith(CHUNKED) ? (declaredChunks(head) ?? 0) : 0;
  for (let i = 0; ; i++) {
    const chunk = chunkKey(key, i);
    if (i >= declared && (await SecureStore.getItemAsync(chunk)) === null) return;
    await SecureStore.deleteItemAsync(chunk);
  }
}

async function getEntry(key: string): Promise<string | null> {
  const head = await SecureStore.getItemAsync(key);
  if (head === null || !head.startsWith(CHUNKED)) return head;
  const count = declaredChunks(head);
  if (count === null) return null;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const part = await SecureStore.getItemAsync(chunkKey(key, i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

async function setEntry(key: string, value: string): Promise<void> {
  knownKeys.add(key);
  await removeChunks(key, await SecureStore.getItemAsync(key));
  // A value that begins like a chunk head is chunked too, so it reads back as itself.
  if (value.length <= CHUNK_SIZE && !value.startsWith(CHUNKED)) {
    await SecureStore.setItemAsync(key, value);
  } else {
    const chunks = chunksOf(value);
    for (let i = 0; i < chunks.length; i++) await SecureStore.setItemAsync(chunkKey(key, i), chunks[i]);
    await SecureStore.setItemAsync(key, CHUNKED + chunks.length);
  }
  const keys = await readIndex();
  if (!keys.includes(key)) await writeIndex([...keys, key]);
}

async function deleteEntry(key: string): Promise<void> {
  await removeChunks(key, await SecureStore.getItemAsync(key));
  await SecureStore.deleteItemAsync(key);
}

export function secureGet(key: string): Promise<string | null> {
  return serialised(() => getEntry(key));
}

export function secureSet(key: string, value: string): Promise<void> {
  return serialised(() => setEntry(key, value));
}

export function secureDelete(key: string): Promise<void> {
  return serialised(async () => {
    await deleteEntry(key);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  });
}

export function secureReadAll(): Promise<Map<string, string>> {
  return serialised(async () => {
    const all = new Map<string, string>();
    for (const key of await readIndex()) {
      const value = await getEntry(key);
      if (value !== null) all.set(key, value);
    }
    return all;
  });
}

/** Wipes the listed keys and every key the app may keep, listed or not. */
export function secureDeleteAll(): Promise<void> {
  return serialised(async () => {
    for (const key of new Set([...(await readIndex()), ...knownKeys])) await deleteEntry(key);
    await SecureStore.deleteItemAsync(INDEX_KEY);
  });
}

void ({ secureGet, secureSet, secureDelete, secureReadAll, secureDeleteAll } satisfies SecureStoreLayer);
