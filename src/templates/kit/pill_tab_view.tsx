import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TabBar, TabView, type Route, type TabViewProps } from 'react-native-tab-view';

import { BaseColors } from '../../styles';
import { paneProps } from './overlay';

type PillTabViewProps<R extends Route> = Pick<
  TabViewProps<R>,
  'navigationState' | 'renderScene' | 'onIndexChange' | 'options' | 'commonOptions'
> & {
  /** The width the tabs start at, before the first layout. */
  readonly initialWidth: number;
  /** The filled pill behind the chosen tab's header, and its inset within the bar. */
  readonly pillColor: string;
  readonly pillInset: ViewStyle;
};

/**
 * Tabs whose bar marks the chosen header with a filled pill. A tap on a header shows its tab
 * at once; a swipe still slides. The pager keeps every page laid out side by side: those not
 * on show are out of reach.
 */
export function PillTabView<R extends Route>({
  initialWidth,
  pillColor,
  pillInset,
  renderScene,
  ...tabs
}: PillTabViewProps<R>) {
  const shown = tabs.navigationState.routes[tabs.navigationState.index]?.key;
  return (
    <TabView
      {...tabs}
      renderScene={(scene) => (
        <View style={styles.scene} {...paneProps(scene.route.key !== shown)}>
          {renderScene(scene)}
        </View>
      )}
      animationEnabled={false}
      initialLayout={{ width: initialWidth }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={[styles.pill, { backgroundColor: pillColor }]}
          indicatorContainerStyle={pillInset}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  tabBar: { backgroundColor: BaseColors.white, elevation: 0, shadowOpacity: 0 },
  pill: { height: '100%', borderRadius: 8 },
});
