import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '@/hooks/use_mounted';
import type { Order } from '@/models/order';
import { usePosService } from '@/screens/pos/use_pos_services';
import { ApiClient } from '@/services/api_client';
import { ApiException, errorText } from '@/services/api_exception';
import { readKitchenOrders } from '@/services/pos/pos_kitchen';
import { useSnackBar } from '@/widgets/snack_bar';
import type { ProductionStage } from '@/screens/pos/production_stages';

/**
 * The kitchen display's state: the tabs with kitchen work and their stage changes. Every load
 * shows the spinner; a load that fails keeps the last list, without a word.
 */
export function usePosKitchenScreenState() {
  const [api] = useState(() => new ApiClient());
  const pos = usePosService(api);
  const alive = useIsMounted();
  const snack = useSnackBar();
  const showSnack = snack.show;
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const [loading, setLoading] = useState(true);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const next = await readKitchenOrders(api);
      if (alive()) setOrders(next);
    } catch {
      // Offline or refused, the kitchen keeps what it shows until the next refresh.
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive, api]);

  useEffect(() => {
    // The first load starts with the spinner already on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  /**
   * Moves a tab to another stage and reloads. Gives true when the backend refused it, after
   * showing why; a change kept for later, or that failed otherwise, stays silent.
   */
  const _update = useCallback(
    async (order: Order, stage: ProductionStage): Promise<boolean> => {
      try {
        await pos.updateProduction(order.id, stage);
      } catch (e) {
        const refused = e instanceof ApiException && e.kind !== 'offline';
        if (refused && alive()) showSnack(errorText(e));
        return refused;
      }
      if (alive()) await _load();
      return false;
    },
    [alive, pos, showSnack, _load],
  );

  return { orders, loading, reload: _load, update: _update, snack };
}
