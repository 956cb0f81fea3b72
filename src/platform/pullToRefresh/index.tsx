// Phone: the system's own pull-to-refresh control, which the list wraps itself in.
// A .tsx like its browser twin: the bundler would take a plain .ts before a .web.tsx.
import { RefreshControl } from 'react-native';

import type { PullToRefreshModule } from './types';

export type * from './types';

// Its props are a superset of the contract's.
export const PullToRefresh = RefreshControl as PullToRefreshModule['PullToRefresh'];
