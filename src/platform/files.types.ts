/** Files in the app's documents folder. */
export interface FilesLayer {
  documentsPath(): string;
  /** Writes the text as UTF-8, creating the file or replacing its content. */
  writeTextFile(path: string, text: string): Promise<void>;
  /** The file's text, or null when it does not exist or cannot be read. */
  readTextFile(path: string): Promise<string | null>;
  /** The file's last-modified time in milliseconds since the epoch, or null when it does not exist. */
  fileModifiedAt(path: string): Promise<number | null>;
}
