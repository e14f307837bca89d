// The point of sale's services for its screens. Kept out of providers/app_context, which every
// page loads at the start, so that the sale's code comes only with the sale's screens.
import { useState } from 'react';

import { useAppObjects } from '@/providers/app_context';
import { ApiClient } from '@/services/api_client';
import { PosService } from '@/services/pos/pos_service';
import { TapToPayService } from '@/services/pos/tap_to_pay_service';

/**
 * The screen's own point-of-sale service, made once for the screen's life: over the given
 * client (the kitchen display shares its own) or a new one, with a new hub client, and tied to
 * the signed-in account so that queued writes are replayed only for the account that made them.
 */
export function usePosService(api?: ApiClient): PosService {
  const { auth } = useAppObjects();
  const [service] = useState(
    () => new PosService(api ?? new ApiClient(), { accountId: () => auth?.user?.id ?? null }),
  );
  return service;
}

/** The screen's own tap-to-pay service, made once for the screen's life. */
export function useTapToPayService(api?: ApiClient): TapToPayService {
  const [service] = useState(() => new TapToPayService(api ?? new ApiClient()));
  return service;
}
