import type { AnalyticsModule } from './types';

export * from './service';
export type * from './types';

// A browser's push token goes to the same list as every system but iOS.
export const isIOS: AnalyticsModule['isIOS'] = () => false;
