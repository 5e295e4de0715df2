/** The preferences store: plain texts under plain keys. */
export interface PreferencesLayer {
  prefGet(key: string): Promise<string | null>;
  prefSet(key: string, value: string): Promise<void>;
  prefRemove(key: string): Promise<void>;
}
