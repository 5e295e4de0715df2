import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A list's pull-to-refresh, given as its `refreshControl`: the list passes its own scroll view
 * as the children and its style. The indicator never stays: the caller's loader covers the work.
 */
export interface PullRefreshProps {
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

export type PullRefreshComponent = (props: PullRefreshProps) => ReactElement;
