// Placeholder of the shared event recorder; the analytics work fills in the
// service calls behind these operations.
import type { UserRecord } from '@/core/types';

export const recorder = {
  recordAuthEvent(_user: UserRecord, _kind: string, _isProfileComplete: boolean, _deviceToken: string | null): void {},
};
