import type { File as DeviceFile } from 'expo-file-system';

/**
 * The part of expo-file-system's File and Paths that the device layers use, over a disk held in
 * memory: a path joins its parts as the library does, `create` refuses a file that exists, and
 * reading a missing file fails.
 */
export interface StoredFile {
  content: string | Uint8Array;
  modifiedAt: number;
}

export const disk = new Map<string, StoredFile>();
let clock = 1_767_225_600_000;

const CACHE = 'file:///data/user/0/com.quorvane.app/cache/';
const DOCUMENTS = 'file:///data/user/0/com.quorvane.app/files/';

type Part = string | { readonly uri: string };

function joined(parts: readonly Part[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  return texts.reduce((path, next) => `${path.replace(/\/+$/, '')}/${next.replace(/^\/+/, '')}`);
}

type UsedSurface = Pick<DeviceFile, 'uri' | 'exists' | 'lastModified' | 'create' | 'write' | 'text'>;

export class File implements UsedSurface {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  get lastModified(): number | null {
    return disk.get(this.uri)?.modifiedAt ?? null;
  }

  create(): void {
    if (this.exists) throw new Error(`Unable to create file: ${this.uri} already exists`);
    disk.set(this.uri, { content: '', modifiedAt: clock++ });
  }

  write(content: string | Uint8Array): void {
    disk.set(this.uri, { content, modifiedAt: clock++ });
  }

  async text(): Promise<string> {
    const stored = disk.get(this.uri);
    if (stored === undefined) throw new Error(`Unable to read file: ${this.uri}`);
    return typeof stored.content === 'string' ? stored.content : new TextDecoder().decode(stored.content);
  }
}

export const Paths = { cache: { uri: CACHE }, document: { uri: DOCUMENTS } };
