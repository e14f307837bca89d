/*
 * Holds the state behind the store settings form. Loading fills the form and sets the active
 * store; saving turns the form into a request body, sends it and puts the answer back as the
 * loaded store. The device position only fills in two fields, which still need a save. Messages
 * from all of these go through one snack bar.
 */
import { useCallback } from 'react';

import { useForm } from '@/hooks/use_form';
import { useIsMounted } from '@/hooks/use_mounted';
import { useScreenState } from '@/hooks/use_screen_state';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import type { JsonObject } from '@/models/json_read';
import {
  coordinateText,
  newStoreSettings,
  storeSettingsBody,
  storeSettingsOf,
  type StoreSettingsValues,
  type WeekdayKey,
} from '@/models/store_settings';
import { positionSource } from '@/platform/position';
import { useAppObjects } from '@/providers/app_context';
import { StoreService } from '@/services/store_service';
import { useSnackBar } from '@/widgets/snack_bar';

/**
 * The form itself raises no field errors; storeSettingsBody does the refusing at save time.
 */
const NO_CHECKS = () => ({});
// A fix that takes longer than this is not coming: the user can type the position instead.
const FIX_TIME_LIMIT_MS = 20_000;

/** A failure the screen raises itself: its message is shown as it is. */
class LocationRefused extends Error {}

/** The store settings: the load (which makes the store the active one), the form and the save. */
export function useStoreEditState(storeId: number) {
  const { store: provider } = useAppObjects();
  const service = useService(StoreService);
  const snack = useSnackBar();
  const form = useForm<StoreSettingsValues>(newStoreSettings, NO_CHECKS);
  const { patch } = form;

  const mounted = useIsMounted();
  const _load = useCallback(async () => {
    const store = await service.getStore(storeId);
    patch(storeSettingsOf(store));
    // Opening a store's settings makes it the one the app works on, saved or not.
    if (mounted()) await provider.setActiveStore(store);
    return store;
  }, [service, storeId, patch, provider, mounted]);
  const loadState = useScreenState(_load);
  const { data: loaded, setData } = loadState;

  const { show } = snack;
  const saving = useSubmit(async (body: JsonObject) => {
    const saved = await service.updateStore(storeId, body);
    if (!mounted()) return;
    // The title and acceptingNow are read from the loaded store, not from the form, so they change
    // here and not while typing.
    setData(saved);
    await provider.setActiveStore(saved);
    if (mounted()) show('Loja atualizada!');
  }, show);

  const _save = () => {
    // Null ends the save without a message, a refusal shows its own text, and only a body reaches
    // the service.
    const outcome = storeSettingsBody(form.values);
    if (outcome === null) return;
    if ('refused' in outcome) {
      show(outcome.refused);
      return;
    }
    void saving.run(outcome.body);
  };

  const locating = useSubmit(async () => {
    if (!(await positionSource.isServiceEnabled())) {
      throw new LocationRefused('Ative a localização do aparelho para usar esta opção.');
    }
    let permission = await positionSource.checkPermission();
    // Asks the user only when the state is "denied"; anything else that is not "granted" goes
    // straight to the error below.
    if (permission === 'denied') permission = await positionSource.requestPermission();
    if (permission !== 'granted')
      throw new LocationRefused('Permissão de localização não concedida.');
    const fix = await positionSource.currentPosition({
      accuracy: 'high',
      timeLimitMs: FIX_TIME_LIMIT_MS,
    });
    if (!mounted()) return;
    patch({ lat: coordinateText(fix.latitude), lng: coordinateText(fix.longitude) });
  }, show);

  const { opens, closes } = form.values;
  // Copies the whole record before changing one day, because patch replaces opens or closes as a
  // unit; without the spread the other days would be lost.
  const setDay = (which: 'opens' | 'closes', day: WeekdayKey) => (text: string) =>
    patch({ [which]: { ...(which === 'opens' ? opens : closes), [day]: text } });

  return {
    form,
    loadState,
    title: loaded?.name ?? 'Editar loja',
    acceptingNow: loaded?.acceptingOrdersNow ?? true,
    snack,
    saving: saving.busy,
    save: _save,
    locating: locating.busy,
    useCurrentLocation: () => void locating.run(),
    setDay,
  };
}
