import { RefreshControl } from 'react-native';

import type { PullRefreshComponent, PullRefreshProps } from './pullrefresh.types';

/** The system's pull-to-refresh. */
export const PullRefresh: PullRefreshComponent = ({ onRefresh, children, style }: PullRefreshProps) => (
  <RefreshControl refreshing={false} onRefresh={onRefresh} style={style}>
    {children}
  </RefreshControl>
);
