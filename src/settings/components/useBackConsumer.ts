import { useEffect } from 'react';

import { subscribeHardwareBack } from '@/platform/backButton';

/** The phone's back key does nothing on this screen: installed when first shown, kept for good. */
export function useBackConsumer(): void {
  useEffect(() => {
    subscribeHardwareBack(() => true);
  }, []);
}
