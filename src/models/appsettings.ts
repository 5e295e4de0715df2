/** The app's settings: plain data, never read from or written to JSON. */
export class AppSettingResult {
  language?: string | null;
  allowrefundvoucher?: boolean | null;
}
