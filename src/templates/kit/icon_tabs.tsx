import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';

import { Colors } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { PillTabView } from './pill_tab_view';

type TabRoute = { key: 'email' | 'phone' };

const ROUTES: TabRoute[] = [{ key: 'email' }, { key: 'phone' }];

function tabIcon(name: 'envelope' | 'phone') {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <AppIcon name={name} size={40} color={focused ? Colors.brand : Colors.muted} />;
  };
}

const OPTIONS = {
  email: { accessibilityLabel: Apptranslation.getTranslated('email'), icon: tabIcon('envelope') },
  phone: { accessibilityLabel: Apptranslation.getTranslated('mobile'), icon: tabIcon('phone') },
};

/**
 * The e-mail and phone tabs of the log-in and recovery pages: two icon headers, the chosen one
 * on a filled mark, over pages that a swipe or a tap on a header switches.
 */
export function EmailPhoneTabs({
  index,
  onIndexChange,
  email,
  phone,
  width,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  email: ReactNode;
  phone: ReactNode;
  /** The widest the page's column grows; the tabs fill it inside its margins of 16. */
  width: number;
}) {
  const window = useWindowDimensions();
  const navigationState: NavigationState<TabRoute> = { index, routes: ROUTES };
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'email' ? email : phone;
  return (
    <PillTabView
      navigationState={navigationState}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      initialWidth={Math.min(window.width, width) - 32}
      options={OPTIONS}
      commonOptions={{ label: () => null }}
      pillColor={Colors.divider}
      pillInset={styles.pillInset}
    />
  );
}

const styles = StyleSheet.create({
  pillInset: { paddingVertical: 4 },
});
