import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Platform } from 'react-native';

/** What the bundler's `import()` gives: a promise that may also hold the module already loaded. */
type BundlerImport<M> = Promise<M> & { _result?: M | PromiseLike<M> };

type ComponentModule<P> = { default: ComponentType<P> };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** A promise-like that hands over its value as soon as it is asked, within the same call. */
function settledNow<T>(value: T): Promise<T> {
  return { then: (onFulfilled: (loaded: T) => unknown) => onFulfilled(value) } as Promise<T>;
}

const loaders = new Set<() => Promise<unknown>>();

/**
 * A component whose module is loaded when it is first drawn. On the web such modules come in a
 * file of their own, so the first page does not wait for the others' code. Where the module
 * is already there (a device bundle holds every module; on the web, once its file has run) the
 * bundler's import carries it, and the component draws in the same pass, with no frame of the
 * waiting view. It is drawn inside a `Suspense` boundary.
 */
export function lazyComponent<M, P>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  loaders.add(load);
  return lazy(() => {
    const loading = load() as BundlerImport<M>;
    const ready = loading._result;
    if (ready !== undefined && !isThenable(ready)) {
      return settledNow<ComponentModule<P>>({ default: pick(ready) });
    }
    return loading.then((module) => ({ default: pick(module) }));
  });
}

/**
 * On the web, fetches the lazy components' files one after another, behind the first page, so
 * that a tap opens its page without waiting for the network. A device bundle holds them already.
 */
export function preloadLazyComponents(): void {
  if (Platform.OS !== 'web') return;
  const pending = [...loaders];
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    void load()
      .catch(() => undefined)
      .finally(() => setTimeout(next, 0));
  };
  setTimeout(next, 0);
}
