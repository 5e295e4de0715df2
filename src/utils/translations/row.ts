/** One text of the tables: its key, then its English, Malay and Simplified Chinese texts. */
export type TextRow = readonly [key: string, en: string, ms: string, zh: string];
