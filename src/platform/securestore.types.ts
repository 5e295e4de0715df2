/** The encrypted key-value store. */
export interface SecureStoreLayer {
  secureGet(key: string): Promise<string | null>;
  secureSet(key: string, value: string): Promise<void>;
  secureDelete(key: string): Promise<void>;
  /** Every entry, by key. */
  secureReadAll(): Promise<Map<string, string>>;
  secureDeleteAll(): Promise<void>;
}
