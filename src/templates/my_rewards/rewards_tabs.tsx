import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';

import { BaseColors, Colors, Styles } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppText } from '../kit/apptext';
import { PillTabView } from '../kit/pill_tab_view';

type TabRoute = { key: 'miles' | 'wallet'; title: string };

// Looked up once per run, at the first showing of the page.
let routes: TabRoute[] | null = null;

function tabRoutes(): TabRoute[] {
  routes ??= [
    { key: 'miles', title: Apptranslation.getTranslated('vyx_miles') },
    { key: 'wallet', title: Apptranslation.getTranslated('vyx_wallet') },
  ];
  return routes;
}

function TabLabel({ focused, labelText }: { focused: boolean; labelText?: string }) {
  return (
    <AppText style={[Styles.textMidMediumB, { color: focused ? BaseColors.white : Colors.hintText }]}>
      {labelText}
    </AppText>
  );
}

/**
 * The miles and wallet tabs under labels that a tap or a sideways swipe switches, the miles
 * first. Only the tab in view is built: each showing starts its tab anew.
 */
export function RewardTabs({ miles, wallet, width }: { miles: ReactNode; wallet: ReactNode; width: number }) {
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  const navigationState: NavigationState<TabRoute> = { index, routes: tabRoutes() };
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (route.key !== navigationState.routes[index].key) return <View />;
    return route.key === 'miles' ? miles : wallet;
  };
  return (
    <PillTabView
      navigationState={navigationState}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialWidth={Math.min(window.width, width)}
      commonOptions={{ label: TabLabel }}
      pillColor={Colors.brand}
      pillInset={styles.pillInset}
    />
  );
}

const styles = StyleSheet.create({
  pillInset: { padding: 4 },
});
