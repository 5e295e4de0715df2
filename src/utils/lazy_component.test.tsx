/*
 * Checks the two ways a lazy component can first draw: at once when the import's promise carries
 * its module, or after the waiting view when the promise is still open. Both tests share one
 * Suspense tree, so only the import differs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { View } from 'react-native';

import { lazyComponent } from './lazy_component';

function Marker({ label }: { label: string }) {
  return <View testID={label} />;
}

const module = { Marker };

/** What the bundler's import gives once the module's file has run: the module rides along. */
function loadedImport() {
  return Object.assign(Promise.resolve(module), { _result: module });
}

function drawn(component: ReturnType<typeof lazyComponent<typeof module, { label: string }>>) {
  const Lazy = component;
  return render(
    <View>
      <Suspense fallback={<View testID="waiting" />}>
        <Lazy label="page" />
      </Suspense>
    </View>,
  );
}

test('a module the import already carries draws in the same pass, with no waiting view', () => {
  drawn(lazyComponent(loadedImport, (m) => m.Marker));
  expect(screen.getByTestId('page')).toBeTruthy();
  expect(screen.queryByTestId('waiting')).toBeNull();
});

test('a module still to load shows the waiting view, then the component', async () => {
  // A promise runs its executor synchronously, so arrive already holds the real resolver before
  // the component is drawn.
  let arrive: (loaded: typeof module) => void = () => undefined;
  const pending = new Promise<typeof module>((resolve) => (arrive = resolve));
  drawn(
    lazyComponent(
      () => pending,
      (m) => m.Marker,
    ),
  );
  expect(screen.getByTestId('waiting')).toBeTruthy();
  // Resolving and awaiting inside act lets React finish its retry of the suspended tree before the
  // expectations below.
  await act(async () => {
    arrive(module);
    await pending;
  });
  expect(screen.getByTestId('page')).toBeTruthy();
  expect(screen.queryByTestId('waiting')).toBeNull();
});
