import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

export interface ProbeStackOptions {
  /** Draw only the top page, as a stack that unmounts the pages below. */
  readonly topOnly?: boolean;
  /** Tag the top page with the test id "top-page". */
  readonly markTop?: boolean;
}

/**
 * A stack navigator without the native screens, for page tests. The pages below the top stay
 * mounted, as under a real stack, so a page below can still take a late tap.
 */
export function probeStack({ topOnly = false, markTop = false }: ProbeStackOptions = {}) {
  function ProbeNavigator({
    initialRouteName,
    children,
  }: {
    initialRouteName?: string;
    children: ReactNode;
  }) {
    const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
      initialRouteName,
      children,
    });
    const routes = topOnly ? [state.routes[state.index]] : state.routes;
    return (
      <NavigationContent>
        {routes.map((route, i) =>
          markTop ? (
            <View key={route.key} testID={i === state.index ? 'top-page' : undefined}>
              {descriptors[route.key].render()}
            </View>
          ) : (
            descriptors[route.key].render()
          ),
        )}
      </NavigationContent>
    );
  }
  return createNavigatorFactory(ProbeNavigator)();
}

const PageStack = probeStack();

/** Draws an element as the one page of a probe stack, for pieces that use the navigation. */
export function renderInPage(element: ReactElement) {
  const Page = () => element;
  return render(
    <NavigationContainer>
      <PageStack.Navigator>
        <PageStack.Screen name="Page" component={Page} />
      </PageStack.Navigator>
    </NavigationContainer>,
  );
}
