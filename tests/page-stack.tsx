import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  useRoute,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../src/navigation';
import { AppText } from '../src/templates/apptext';
import { phoneMetrics } from './app-helpers';

/**
 * The pages' own stack navigation without the native screens: every page of the stack stays
 * mounted, as under a real stack, so a page below the top can still take a late tap.
 */
function PageStack({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    initialRouteName,
    children,
  });
  return (
    <NavigationContent>{state.routes.map((route) => descriptors[route.key].render())}</NavigationContent>
  );
}

const Stack = createNavigatorFactory(PageStack)();

/** A page that stands in for one the test does not build: its route name and parameters. */
export function RouteProbe() {
  const route = useRoute();
  return (
    <AppText testID={`probe-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</AppText>
  );
}

// Pages take their navigation and route from the stack, whatever their own props type says.
export type Pages = Readonly<Record<string, ComponentType<any>>>;

/**
 * Renders a stack whose first page is `first` with `params`; routes that `pages` does not
 * name are probes, so a test sees what a page opened and with what.
 */
export function renderStack<R extends RouteName>(
  pages: Pages,
  first: R | string,
  params?: RootStackParamList[R],
  probes: readonly RouteName[] = [],
) {
  const names = [...new Set<string>([first, ...Object.keys(pages), ...probes])];
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name as RouteName}
              component={pages[name] ?? RouteProbe}
              initialParams={name === first ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
