/*
 * Lists the stores, makes a pressed one the active store and opens its screens, and lets some
 * roles create a new one. Loading reads the stores for this list and then refreshes the provider's
 * own list, so the two stay in step. Every card action goes through one helper that sets the
 * active store before anything else, then either reloads or navigates. Coming back from such a
 * navigation triggers one more reload.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import type { Store } from '@/models/store';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { errorText } from '@/services/api_exception';
import { StoreService } from '@/services/store_service';
import { palette } from '@/theme';
import { ListScreen } from '@/widgets/list_screen';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { NewStoreDialog, type NewStoreAnswer } from './stores/new_store_dialog';
import { StoreCard, type StoreCardActions } from './stores/store_card';

const Gap = () => <View style={styles.gap} />;
const rowKey = (store: Store) => String(store.id);

/** "Minhas lojas": the staff member's stores, the active one marked, and new stores. */
export function StoresScreen() {
  const { store: provider, auth } = useAppObjects();
  useWatch(provider, auth);
  const service = useService(StoreService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  const dialog = useAwaitedOverlay<null, NewStoreAnswer>();

  // The provider's refresh is awaited too, so the list settles only once both reads are done.
  // After an unmount the second read is skipped.
  const _load = useCallback(async () => {
    const stores = await service.listStores();
    // The app-wide list follows, quietly: its own busy flag would blank the banner elsewhere.
    if (mounted()) await provider.loadStores({ silent: true });
    return stores;
  }, [service, provider, mounted]);
  const list = useListScreenState<Store>({ load: _load, rowKey });
  const { reload } = list.screen;

  // A screen opened from a card may change the store (its name, its identity): back here, the
  // list is read again.
  const awaitingReturn = useRef(false);
  // The effect also runs on the first focus, when the flag is still false, so the initial load is
  // not doubled. The flag is cleared before reloading, which gives one reload per return. A ref
  // suits it because setting it causes no render and the callback reads its latest value.
  useFocusEffect(
    useCallback(() => {
      if (!awaitingReturn.current) return;
      awaitingReturn.current = false;
      void reload();
    }, [reload]),
  );

  const actions = useMemo<StoreCardActions>(() => {
    // A null path means staying here and reloading. Otherwise the flag is raised before push, so
    // it is already set when focus returns. Activation is awaited first, so the opened screen
    // finds the pressed store active; store 7 with edit leads to /stores/7/edit.
    const then = async (store: Store, path: string | null) => {
      await provider.setActiveStore(store);
      if (!mounted()) return;
      if (path === null) {
        void reload();
        return;
      }
      awaitingReturn.current = true;
      push(path);
    };
    return {
      select: (s) => void then(s, null),
      identity: (s) => void then(s, '/stores/branding'),
      ads: (s) => void then(s, '/marketing/ads'),
      edit: (s) => void then(s, `/stores/${s.id}/edit`),
    };
  }, [provider, mounted, reload]);

  // Falls back to the bare id while the provider has no store object, so the card can be marked in
  // that state as well.
  const activeId = provider.activeStore?.id ?? provider.activeStoreId;
  const renderItem = useCallback<ListRenderItem<Store>>(
    ({ item }) => <StoreCard store={item} active={item.id === activeId} actions={actions} />,
    [activeId, actions],
  );

  const { open } = dialog;
  const { show } = snack;
  const _createStore = async () => {
    const answer = await open(null);
    // A cancelled dialog and a name of blanks both become '' and end quietly below, while ' Centro
    // ' is sent as 'Centro'. The null test that follows is still needed to narrow the type for
    // answer.deliveryMode.
    const name = answer?.name.trim() ?? '';
    if (answer === null || name === '' || !mounted()) return;
    try {
      const created = await provider.createStore({ name, deliveryMode: answer.deliveryMode });
      if (!mounted()) return;
      show(`Loja "${created.name}" criada!`);
      void reload();
    } catch (e) {
      if (mounted()) show(errorText(e));
    }
  };

  // Without a signed-in user the role is null and the button is not drawn; the watch on auth above
  // brings it in when the role becomes known.
  const role = auth.user?.role ?? null;
  const mayCreate = role === 'seller' || role === 'admin';
  return (
    <View style={styles.page} testID="stores">
      <PageBar title="Minhas lojas" testID="stores" />
      <ListScreen
        prefix="stores"
        state={list}
        renderItem={renderItem}
        retryLabel="Tentar novamente"
        emptyText="Nenhuma loja cadastrada."
        top={{ empty: 80 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      {mayCreate ? (
        <FAB
          testID="stores.new"
          icon="plus"
          label="Nova loja"
          onPress={() => void _createStore()}
          style={styles.fab}
          color={palette.surface}
        />
      ) : null}
      {dialog.shown ? <NewStoreDialog key={dialog.shown.key} onClose={dialog.shown.close} /> : null}
      <SnackBar state={snack} testID="stores.snackbar" />
    </View>
  );
}

/**
 * The bottom padding of 96 keeps the last card's buttons reachable above the floating "Nova loja"
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
