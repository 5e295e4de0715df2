import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * One tap at a time: while the work of a tap runs, further taps are ignored, so a quick
 * second tap neither starts a service call twice nor pushes a page twice. A push counts as
 * running until this page is shown again; other work until it settles.
 */
export function useOneTapAtATime() {
  const navigation = useNavigation();
  const busy = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        busy.current = false;
      }),
    [navigation],
  );
  const push = useCallback((open: () => void) => {
    if (busy.current) return;
    busy.current = true;
    open();
  }, []);
  const launch = useCallback((work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  }, []);
  return { push, launch };
}
