import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { AppPalette, BaseColors } from '../styles';
import { Apptranslation } from '../utils/translations';
import { AppIcon } from './app_icon';

type TabRoute = { key: 'email' | 'phone' };

const ROUTES: TabRoute[] = [{ key: 'email' }, { key: 'phone' }];

function tabIcon(name: 'envelope' | 'phone') {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <AppIcon name={name} size={40} color={focused ? AppPalette[6] : AppPalette[17]} />;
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
  /** The widest the tabs are drawn. */
  width: number;
}) {
  const window = useWindowDimensions();
  const navigationState: NavigationState<TabRoute> = { index, routes: ROUTES };
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'email' ? email : phone;
  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      initialLayout={{ width: Math.min(window.width, width) }}
      options={OPTIONS}
      commonOptions={{ label: () => null }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          indicatorContainerStyle={styles.indicatorContainer}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: BaseColors.white, elevation: 0, shadowOpacity: 0 },
  indicatorContainer: { paddingVertical: 4 },
  indicator: { height: '100%', backgroundColor: AppPalette[18], borderRadius: 8 },
});
