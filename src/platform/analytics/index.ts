import { Platform } from 'react-native';

import type { AnalyticsModule } from './types';

export * from './service';
export type * from './types';

export const isIOS: AnalyticsModule['isIOS'] = () => Platform.OS === 'ios';
