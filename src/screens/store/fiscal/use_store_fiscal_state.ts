import { useCallback } from 'react';

import { useForm } from '@/hooks/use_form';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import {
  fiscalBody,
  fiscalValuesOf,
  newFiscalValues,
  type StoreFiscalValues,
} from '@/models/store_fiscal';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { StoreService } from '@/services/store_service';
import { useSnackBar } from '@/widgets/snack_bar';

const NO_CHECKS = () => ({});

/** The fiscal settings of the active store: the load, the form and its save. */
export function useStoreFiscalState() {
  const { store: provider } = useAppObjects();
  useWatch(provider);
  const service = useService(StoreService);
  const snack = useSnackBar();
  const form = useForm<StoreFiscalValues>(newFiscalValues, NO_CHECKS);
  const { patch } = form;
  const storeId = provider.currentStoreId;

  const _load = useCallback(async () => {
    if (storeId === null) return null;
    const store = await service.getStore(storeId);
    patch(fiscalValuesOf(store));
    return store;
  }, [service, storeId, patch]);
  const loadState = useScreenState(_load);
  const { mounted } = loadState;

  const { show } = snack;
  const saving = useSubmit(async () => {
    if (storeId === null) return;
    await service.updateStore(storeId, fiscalBody(form.values));
    if (!mounted()) return;
    show('Configuração fiscal salva!');
    await provider.refreshActive();
  }, show);

  // The form holds the stored values only once they have loaded: saved before, or after a
  // failed read, it would replace the issuer's data with the starting ones.
  const savable = loadState.data !== null && !loadState.busy && loadState.error === null;
  return {
    form,
    loadState,
    activeStore: provider.activeStore,
    snack,
    saving: saving.busy,
    savable,
    save: () => {
      if (savable) void saving.run();
    },
  };
}
