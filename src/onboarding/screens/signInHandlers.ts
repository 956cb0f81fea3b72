import type { User } from '@/api/records';
import { navigator } from '@/core/navigation/navigator';
import { hideBusy } from '@/ui/components';

/** After a login or registration: into the app, or on to profile completion. */
export function continueAfterSignIn(clearBusyFlag: () => void) {
  return (_user: User, isProfileComplete: boolean) => {
    hideBusy();
    clearBusyFlag();
    navigator.show(isProfileComplete ? 'tabbar' : 'CompleteProfile');
  };
}
