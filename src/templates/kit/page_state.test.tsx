/*
 * Checks `usePageState`, which gives a page its state, a dispatch and a reader of the latest
 * state. A counter page records what the hook returns on each drawing, so the tests can compare
 * drawings and use the dispatch and the reader outside the page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppText } from './apptext';
import { usePageState, type PageState } from './page_state';

type Action = { readonly type: 'add'; readonly by: number } | { readonly type: 'same' };

interface Counter {
  readonly count: number;
}

/**
 * `same` returns the very object it was given, which is what marks a transition that changes
 * nothing.
 */
const counterReducer = (state: Counter, action: Action): Counter =>
  action.type === 'add' ? { count: state.count + action.by } : state;

/** Draws the count and hands the hook's three parts out to the test. */
function renderCounter(initial: Counter | (() => Counter) = { count: 0 }) {
  const seen: PageState<Counter, Action>[] = [];
  let drawings = 0;
  function Page() {
    const page = usePageState(counterReducer, initial);
    seen.push(page);
    drawings += 1;
    return <AppText testID="count">{String(page[0].count)}</AppText>;
  }
  // In development, `StrictMode` calls the page more than once per drawing, so the tests compare
  // drawing counts with each other and never with a fixed number.
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // `last` and `drawings` are functions so that a test gets the value at the time of asking, not
  // the one from the first drawing.
  return { view, seen, last: () => seen[seen.length - 1]!, drawings: () => drawings };
}

describe('usePageState', () => {
  it('lets work that outlives a drawing read the state after each of several dispatches', async () => {
    const { last } = renderCounter();
    const [, dispatch, latest] = last();
    const read: number[] = [];
    await act(async () => {
      await Promise.resolve();
      dispatch({ type: 'add', by: 1 });
      // Read straight after the dispatch, through a reader taken from an earlier drawing. The sums
      // run 0 + 1 = 1, 1 + 2 = 3, then 3 + 3 = 6.
      read.push(latest().count);
      dispatch({ type: 'add', by: 2 });
      read.push(latest().count);
      await Promise.resolve();
      dispatch({ type: 'add', by: 3 });
      read.push(latest().count);
    });
    expect(read).toEqual([1, 3, 6]);
    expect(screen.getByTestId('count')).toHaveTextContent('6');
    expect(last()[0]).toBe(latest());
  });

  it('keeps one dispatch and one reader, and one store, however often the page draws', async () => {
    const { seen, last } = renderCounter();
    await act(async () => last()[1]({ type: 'add', by: 1 }));
    await act(async () => last()[1]({ type: 'add', by: 1 }));
    // A set compares functions by identity, so size 1 means every drawing received the same one.
    expect(new Set(seen.map(([, dispatch]) => dispatch)).size).toBe(1);
    expect(new Set(seen.map(([, , latest]) => latest)).size).toBe(1);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('takes a lazy initial state, and does not draw again for a transition that changes nothing', async () => {
    const { last, drawings } = renderCounter(() => ({ count: 5 }));
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    const before = drawings();
    await act(async () => last()[1]({ type: 'same' }));
    expect(drawings()).toBe(before);
  });

  it('takes a dispatch after the page has gone without complaint', async () => {
    const { view, last } = renderCounter();
    const [, dispatch, latest] = last();
    view.unmount();
    expect(() => dispatch({ type: 'add', by: 1 })).not.toThrow();
    // The reducer still runs after the unmount: the reader gives 0 + 1 = 1 though nothing is
    // drawn.
    expect(latest().count).toBe(1);
  });
});
