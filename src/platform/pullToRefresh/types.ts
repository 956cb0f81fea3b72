import type { ComponentType } from 'react';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Shown with the indicator while the list is pulled or refreshing. */
  title: string;
  tintColor?: string;
};

/**
 * Handed to a list as its `refreshControl`: pulling the list down from its top
 * and letting go calls `onRefresh`.
 */
export type PullToRefreshModule = { PullToRefresh: ComponentType<PullToRefreshProps> };
