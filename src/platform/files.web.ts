import type { FilesLayer } from './files.types';

/**
 * The documents folder of the web build and the tests: held in memory, so a reload of the
 * page starts without files. A file's modification time is the clock's time of its writing.
 */
interface StoredFile {
  readonly text: string;
  readonly modifiedAt: number;
}

const files = new Map<string, StoredFile>();

export function documentsPath(): string {
  return 'memory://documents';
}

export async function writeTextFile(path: string, text: string): Promise<void> {
  files.set(path, { text, modifiedAt: Date.now() });
}

export async function readTextFile(path: string): Promise<string | null> {
  return files.get(path)?.text ?? null;
}

export async function fileModifiedAt(path: string): Promise<number | null> {
  return files.get(path)?.modifiedAt ?? null;
}

void ({ documentsPath, writeTextFile, readTextFile, fileModifiedAt } satisfies FilesLayer);
