import { NavigationContainer, useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList, type RouteName, type ScreenProps } from '../src/navigation';
import { AppText } from '../src/templates/kit/apptext';
import { phoneMetrics, settle } from './app-helpers';
import { probeStack } from './probe-stack';

/** A stack that draws only its top page, so a test sees what the user sees. */
const Stack = probeStack({ topOnly: true });

/** A page of another part of the app: its route name and its parameters as text. */
function Probe() {
  const route = useRoute();
  return <AppText testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</AppText>;
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Renders `pages` (the real ones under test) below `below` (probes), with the first page of
 * `initial` on top: `initial` lists the stack, bottom first, with each page's parameters.
 */
export async function renderStack(
  pages: { [R in RouteName]?: ComponentType<ScreenProps<R>> },
  initial: readonly { name: RouteName; params?: object }[],
): Promise<void> {
  const names = new Set<RouteName>([
    ...(Object.keys(pages) as RouteName[]),
    ...PROBED,
    ...initial.map((entry) => entry.name),
  ]);
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer
        ref={navigatorKey}
        initialState={{ index: initial.length - 1, routes: initial.map((entry) => ({ ...entry })) }}
      >
        <Stack.Navigator initialRouteName={initial[0].name}>
          {[...names].map((name) => (
            <Stack.Screen key={name} name={name} component={(pages[name] ?? Probe) as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle(3);
}

/** Every page the account pages open, drawn as probes unless a test gives the real one. */
const PROBED: readonly RouteName[] = [
  'MyMainMenu',
  'MyMainBooking',
  'MyMainAccount',
  'PassengerDetails',
  'LoginPage',
  'SignupPage',
  'ForgotPassword',
  'ForgotPasswordSend',
  'MyProfile',
  'MyRewards',
  'MyRefundsList',
  'ReferEarnLogin',
  'SettingsPage',
  'AboutUs',
  'VYXWebView',
];

/** A stack whose pages below the top stay mounted, so a page below can still take a late tap. */
const WholeStack = probeStack();

/** A page that stands in for one the test does not build: its route name and parameters. */
export function RouteProbe() {
  const route = useRoute();
  return (
    <AppText testID={`probe-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</AppText>
  );
}

// Pages take their navigation and route from the stack, whatever their own props type says.
export type AnyPages = Readonly<Record<string, ComponentType<any>>>;

/**
 * Renders a stack whose first page is `first` with `params`; routes that `pages` does not
 * name are probes, so a test sees what a page opened and with what.
 */
export function renderPages<R extends RouteName>(
  pages: AnyPages,
  first: R | string,
  params?: RootStackParamList[R],
  probes: readonly RouteName[] = [],
) {
  const names = [...new Set<string>([first, ...Object.keys(pages), ...probes])];
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <WholeStack.Navigator initialRouteName={first}>
          {names.map((name) => (
            <WholeStack.Screen
              key={name}
              name={name as RouteName}
              component={pages[name] ?? RouteProbe}
              initialParams={name === first ? (params as object | undefined) : undefined}
            />
          ))}
        </WholeStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
