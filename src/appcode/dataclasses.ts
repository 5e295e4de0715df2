import { AppGlobals } from './global';
import type { ScreenContext } from './screencontext';

/**
 * The message dialog, the modal loaders and the short notes. Each call returns at once; the
 * dialog host at the app's root draws whatever is open here.
 */
export type DialogEntry =
  | { readonly id: number; readonly kind: 'alert'; readonly message: string }
  | { readonly id: number; readonly kind: 'loader' }
  | { readonly id: number; readonly kind: 'progressBottom' }
  | NoteEntry;

/** A short note: at the foot of the screen, or near a height `y` of the screen. */
export type NoteEntry =
  | {
      readonly id: number;
      readonly kind: 'snackbarBottom';
      readonly message: string;
      readonly isError: boolean;
    }
  | { readonly id: number; readonly kind: 'snackbarElement'; readonly message: string; readonly y: number };

type Note = DistributiveOmit<NoteEntry, 'id'>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export interface AlertHandle {
  readonly id: number;
  /** Settles when the user closes the dialog. */
  readonly closed: Promise<void>;
}

export interface LoaderHandle {
  readonly id: number;
}

let nextId = 1;
let open: readonly DialogEntry[] = [];
const closers = new Map<number, () => void>();
const listeners = new Set<() => void>();

function publish(entries: readonly DialogEntry[]): void {
  open = entries;
  listeners.forEach((listener) => listener());
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openDialogs(): readonly DialogEntry[] {
  return open;
}

/** Closes one open dialog; closing one that is already closed does nothing. */
export function closeDialog(id: number): void {
  if (!open.some((entry) => entry.id === id)) return;
  publish(open.filter((entry) => entry.id !== id));
  closers.get(id)?.();
  closers.delete(id);
}

/** The message dialog: the message alone, no buttons; a tap outside or back closes it. */
export function showAlert(_context: ScreenContext, message: string): AlertHandle {
  const id = nextId++;
  const closed = new Promise<void>((resolve) => closers.set(id, resolve));
  publish([...open, { id, kind: 'alert', message }]);
  return { id, closed };
}

function openLoader(kind: 'loader' | 'progressBottom'): LoaderHandle {
  AppGlobals.globalLoaderShown = true;
  const id = nextId++;
  publish([...open, { id, kind }]);
  return { id };
}

/** The modal loader in the middle of the screen; only code closes it. */
export function showLoaderDialog(_context: ScreenContext): LoaderHandle {
  return openLoader('loader');
}

/** The modal loader near the foot of the screen, over an undimmed screen. */
export function showProgressIndicatorBottom(_context: ScreenContext): LoaderHandle {
  return openLoader('progressBottom');
}

/** An operation is done with its loader: close it and clear the loader-shown flag. */
export function closeLoader(loader: LoaderHandle | null): void {
  if (loader) closeDialog(loader.id);
  AppGlobals.globalLoaderShown = false;
}

const SNACKBAR_BOTTOM_MS = 600;
const SNACKBAR_ELEMENT_MS = 400;

// Notes show one at a time, in the order they were asked for, so none hides another.
const waitingNotes: { readonly note: Note; readonly durationMs: number }[] = [];
let noteShowing = false;

function queueNote(note: Note, durationMs: number): void {
  waitingNotes.push({ note, durationMs });
  if (!noteShowing) showNextNote();
}

function showNextNote(): void {
  const next = waitingNotes.shift();
  noteShowing = next !== undefined;
  if (next === undefined) return;
  const id = nextId++;
  publish([...open, { ...next.note, id }]);
  setTimeout(() => {
    closeDialog(id);
    showNextNote();
  }, next.durationMs);
}

/** The short note at the foot of the screen: deep orange for an error, green otherwise. */
export function showSnackbarBottom(_context: ScreenContext, message: string, isError: boolean): void {
  queueNote({ kind: 'snackbarBottom', message, isError }, SNACKBAR_BOTTOM_MS);
}

/** The small note at the right of the screen, its lower edge 20 below the height `y`. */
export function showSnackbarElement(_context: ScreenContext, message: string, y: number): void {
  queueNote({ kind: 'snackbarElement', message, y }, SNACKBAR_ELEMENT_MS);
}

// A decimal number as the service and the app write it: digits with an optional point and exponent.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function readDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * A number text with exactly `decimals` digits after the point, rounded to nearest; in Thai
 * with none. A text that is not a number comes back unchanged, so an odd price from the
 * service shows as sent instead of breaking the screen.
 */
export function toDecimal(decimals: number, number: string): string {
  const value = readDecimal(number);
  if (value === null) return number;
  return value.toFixed(AppGlobals.globalLanguage === 'th' ? 0 : decimals);
}

/** A number text with exactly one digit after the point, in every language; other texts unchanged. */
export function toDecimalAll(number: string): string {
  const value = readDecimal(number);
  return value === null ? number : value.toFixed(1);
}

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&quot;': '"',
  '&apos;': "'",
  '&nbsp;': ' ',
  '&reg;': '®',
  '&copy;': '©',
  '&trade;': '™',
};
const HTML_ENTITY = /&(amp|quot|apos|nbsp|reg|copy|trade);/g;

/** Replaces seven named entities in one pass; other entities and numeric references stay. */
export function replaceHtmlEntities(text: string): string;
export function replaceHtmlEntities(text: string | null | undefined): string | null;
export function replaceHtmlEntities(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(HTML_ENTITY, (entity) => HTML_ENTITIES[entity]);
}

/** Whether the text is one or more English letters and blanks, nothing else. */
export function allowENStringOnly(text: string): boolean {
  return /^[A-Za-z\s]+$/.test(text);
}

/** Whole years from the birth date to today on the device clock, both as local calendar dates. */
export function calculateAge(birth: Date): number {
  const today = new Date();
  const age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return beforeBirthday ? age - 1 : age;
}
