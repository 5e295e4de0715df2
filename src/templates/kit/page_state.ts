import { useState, useSyncExternalStore } from 'react';

/** A page's state, its one way of change, and a reader for work that outlives a drawing. */
export type PageState<S, A> = readonly [state: S, dispatch: (action: A) => void, latest: () => S];

interface PageStore<S, A> {
  read(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
}

function pageStore<S, A>(reducer: (state: S, action: A) => S, initial: S): PageStore<S, A> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    read: () => state,
    dispatch: (action) => {
      const next = reducer(state, action);
      if (Object.is(next, state)) return;
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The one recipe for a page's state: pure transitions (`reducer`) over immutable state. The
 * state lives in a small store of the page's own, so `latest()` gives the state after every
 * action dispatched so far, also between several dispatches in one asynchronous step, before
 * React has drawn any of them; the drawing reads the same store. The reducer and the initial
 * state are taken at the first drawing; `dispatch` and `latest` keep their identity for the
 * life of the page, and a dispatch after the page has gone changes nothing anyone draws.
 * `initial` is the state or a function that makes it (a page's state is never a function).
 */
export function usePageState<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S | (() => S),
): PageState<S, A> {
  const [store] = useState(() =>
    pageStore(reducer, typeof initial === 'function' ? (initial as () => S)() : initial),
  );
  const state = useSyncExternalStore(store.subscribe, store.read, store.read);
  return [state, store.dispatch, store.read];
}
