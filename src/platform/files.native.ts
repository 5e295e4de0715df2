import { File, Paths } from 'expo-file-system';

import type { FilesLayer } from './files.types';

/** Files in the app's documents folder, which the platform keeps across runs. */
export function documentsPath(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** Writes the text as UTF-8, creating the file or replacing its content. */
export async function writeTextFile(path: string, text: string): Promise<void> {
  const file = new File(path);
  if (!file.exists) file.create();
  file.write(text);
}

/** The file's text, or null when it does not exist or cannot be read. */
export async function readTextFile(path: string): Promise<string | null> {
  try {
    const file = new File(path);
    return file.exists ? await file.text() : null;
  } catch {
    return null;
  }
}

/** The file's last-modified time in milliseconds since the epoch, or null when it does not exist. */
export async function fileModifiedAt(path: string): Promise<number | null> {
  try {
    const file = new File(path);
    return file.exists ? file.lastModified : null;
  } catch {
    return null;
  }
}

void ({ documentsPath, writeTextFile, readTextFile, fileModifiedAt } satisfies FilesLayer);
