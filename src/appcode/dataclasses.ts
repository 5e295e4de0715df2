import { AppGlobals } from './global';
import type { ScreenContext } from './screencontext';

/**
 * The message dialog and the modal loaders. Each call returns at once; the dialog host at
 * the app's root draws whatever is open here.
 */
export type DialogEntry =
  | { readonly id: number; readonly kind: 'alert'; readonly message: string }
  | { readonly id: number; readonly kind: 'loader' }
  | { readonly id: number; readonly kind: 'progressBottom' };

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
