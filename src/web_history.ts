import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigatorKey, type RootStackParamList, type RouteName } from './navigation';

/**
 * The browser's history in the web build: each page gets an entry and an address of its own,
 * so the browser's back acts as the phone's system back and closes the top page. Pages are
 * built with records passed by reference, which no address can carry: an address names only
 * its page, and a page opened from an address (a reload) falls back to the home shell.
 */

const HOME: RouteName = 'MyMainMenu';

/** "/" for the home shell; any other page by its route name: "MySearchTrip" is "/my-search-trip". */
export function pathOfRoute(name: string): string {
  if (name === HOME) return '/';
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2');
  return `/${words.toLowerCase()}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the page on top: the focused route of the innermost navigator. */
export function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  return route.state ? pathOfState(route.state as AnyState) : pathOfRoute(route.name);
}

/** Whatever the address, the app opens on the home shell. */
export function stateOfPath(): PartialState<NavigationState<RootStackParamList>> {
  return { routes: [{ name: HOME }] } as PartialState<NavigationState<RootStackParamList>>;
}

/** The shells: the system back is blocked on them. */
const SHELLS: ReadonlySet<string> = new Set<RouteName>(['MyMainMenu', 'MyMainBooking', 'MyMainAccount']);

/** The key under which each history entry of the app carries its place in the history. */
const POSITION = 'quorvanePosition';

function positionOf(entry: unknown): number {
  const value = (entry as Record<string, unknown> | null)?.[POSITION];
  return typeof value === 'number' ? value : 0;
}

/**
 * Keeps the browser's back from leaving a shell, and so from leaving the app: the app's first
 * page is a shell. Every entry the app writes carries its place in the history, with a guard
 * entry at place 0 under the first one; a step back while a shell is on top is stepped forward
 * again before the navigation container hears of it. A step forward is the container's to
 * follow.
 */
export function installBackGuard(win: Window, onShell: () => boolean): void {
  const { history } = win;
  let position = 0;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    push({ ...(data as object | null), [POSITION]: position }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
    replace({ ...(data as object | null), [POSITION]: position }, unused, url);
  // The container's own steps through the history (after an in-app back) are its to follow.
  const go = history.go.bind(history);
  let ownSteps = 0;
  history.go = (delta?: number) => {
    if (delta) ownSteps += 1;
    go(delta);
  };

  const here = win.location.pathname + win.location.search;
  history.replaceState(null, '', here);
  history.pushState(null, '', here);

  let returning = false;
  // Registered before the navigation container's own listener, so that it can keep both the
  // step back and the step forward again from it.
  win.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const target = positionOf(event.state);
    if (ownSteps > 0) ownSteps -= 1;
    else if (target < position && onShell()) {
      event.stopImmediatePropagation();
      returning = true;
      go(position - target);
      return;
    }
    position = target;
  });
}

function createWebLinking(): LinkingOptions<RootStackParamList> {
  installBackGuard(window, () => SHELLS.has(navigatorKey.getCurrentRoute()?.name ?? HOME));
  return {
    prefixes: [],
    getPathFromState: (state) => pathOfState(state as AnyState),
    getStateFromPath: () => stateOfPath(),
  };
}

/** The navigation container's linking: the web build's history; the device keeps its own link router. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? createWebLinking() : undefined;
