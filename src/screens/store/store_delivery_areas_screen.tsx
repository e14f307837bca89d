/*
 * Lists delivery areas and lets the user add or remove them. Both writes go through StoreService
 * and then rely on a fresh load of the list rather than on editing the rows in place. Adding waits
 * for the dialog's answer, cleans it up and sends it; removing goes through the shared row-write
 * helper. Failures end up as text in the one snack bar.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon, IconButton, Text } from 'react-native-paper';

import { useRowWrite } from '@/hooks/use_row_write';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import type { DeliveryArea } from '@/models/store';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { errorText } from '@/services/api_exception';
import { StoreService } from '@/services/store_service';
import { components, palette } from '@/theme';
import { readDecimal } from '@/utils/decimal_text';
import { ListScreen } from '@/widgets/list_screen';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { NewAreaDialog, type NewAreaAnswer } from './delivery_areas/new_area_dialog';
import { titleWithStore } from './store_title';

/**
 * Defined outside the screen so that the list gets the same component type on each render; a new
 * type would make React remount the separators.
 */
const Gap = () => <View style={styles.gap} />;
const rowKey = (area: DeliveryArea) => String(area.id);

const AreaCard = memo(function AreaCard({
  area,
  onRemove,
}: {
  area: DeliveryArea;
  onRemove: (area: DeliveryArea) => void;
}) {
  // Area 7 gives areas.row.7 for the card, areas.row.7.title for its heading and
  // areas.row.7.remove for its button.
  const id = `areas.row.${area.id}`;
  // The star marks the code as a prefix: 01310 is shown as "CEP 01310*". A null or empty label
  // leaves the second line out altogether.
  return (
    <View style={styles.card} testID={id}>
      <Icon source="map-marker" size={24} color={palette.primary} />
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${id}.title`}>{`CEP ${area.cepPrefix}*`}</Text>
        {area.label ? <Text style={styles.subtitle}>{area.label}</Text> : null}
      </View>
      <IconButton
        testID={`${id}.remove`}
        icon="delete-outline"
        accessibilityLabel={`Remover CEP ${area.cepPrefix}*`}
        onPress={() => onRemove(area)}
      />
    </View>
  );
});

/** The active store's delivery areas; the backend takes the store from the active-store header. */
export function StoreDeliveryAreasScreen() {
  const { store: provider } = useAppObjects();
  useWatch(provider);
  const service = useService(StoreService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  // Opening takes no input, hence null. The promise from open settles with what the dialog passes
  // to close: the typed answer, or null.
  const dialog = useAwaitedOverlay<null, NewAreaAnswer>();
  // load is memoised on the service alone, so an ordinary render hands the hook the same function
  // again.
  const list = useListScreenState<DeliveryArea>({
    load: useCallback(() => service.listDeliveryAreas(), [service]),
    rowKey,
  });
  const { reload } = list.screen;
  const { show } = snack;

  // One tap removes an area: adding it again is as quick as removing it.
  const rowWrite = useRowWrite(reload, show);
  // The request is passed as a function, not as a started promise, so rowWrite decides when it
  // begins. It already holds reload and show from above.
  const _remove = useCallback(
    (area: DeliveryArea) => rowWrite(() => service.removeDeliveryArea(area.id)),
    [service, rowWrite],
  );
  const renderItem = useCallback<ListRenderItem<DeliveryArea>>(
    ({ item }) => <AreaCard area={item} onRemove={(a) => void _remove(a)} />,
    [_remove],
  );

  const { open } = dialog;
  // Runs from the tap on the floating button to the reload. A prefix typed as " 01310 " is sent as
  // "01310", and a label of only spaces is sent as null.
  const _addArea = async () => {
    const answer = await open(null);
    const cepPrefix = answer?.cepPrefix.trim() ?? '';
    // A cancelled dialog and a blank prefix both stop here, before any request.
    if (answer === null || cepPrefix === '') return;
    const label = answer.label.trim();
    try {
      await service.addDeliveryArea({
        cepPrefix,
        label: label === '' ? null : label,
        deliveryFee: readDecimal(answer.fee),
      });
      // Reload comes after the awaited write so that the new area can be in the result. The user
      // may have left during the wait, so the mounted check comes first.
      if (mounted()) void reload();
    } catch (e) {
      if (mounted()) show(errorText(e));
    }
  };

  // The dialog's key ties its typed text to one opening: with a new key React builds a new dialog
  // with blank fields.
  return (
    <View style={styles.page} testID="areas">
      <PageBar
        title={titleWithStore('Áreas de entrega', provider.activeStore?.name)}
        testID="areas"
      />
      <ListScreen
        prefix="areas"
        state={list}
        renderItem={renderItem}
        retryLabel={null}
        emptyText="Nenhuma área cadastrada."
        top={{ empty: 80 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <FAB
        testID="areas.add"
        icon="map-marker-plus"
        accessibilityLabel="Nova área de entrega"
        onPress={() => void _addArea()}
        style={styles.fab}
        color={palette.surface}
      />
      {dialog.shown ? <NewAreaDialog key={dialog.shown.key} onClose={dialog.shown.close} /> : null}
      <SnackBar state={snack} testID="areas.snackbar" />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * lies over the list 16 from the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 4,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', color: palette.ink },
  subtitle: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
