/*
 * Shows the coupons that the service returns and lets the user delete one or create another. The
 * list state does the loading, and both writes are wired to its reload, so the rows come from the
 * backend instead of being edited in place. Deleting runs through the row-write hook; creating
 * waits for the dialog's answer, parses the value, posts it and reloads. Failures of either kind
 * are told through the one snack bar at the foot of the page.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';

import { useRowWrite } from '@/hooks/use_row_write';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import { readCouponValue, type Coupon } from '@/models/coupon';
import { errorText } from '@/services/api_exception';
import { CouponService } from '@/services/coupon_service';
import { components, palette } from '@/theme';
import { ListScreen } from '@/widgets/list_screen';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { NewCouponDialog, type NewCouponAnswer } from './new_coupon_dialog';

/**
 * Shown when the typed value cannot be read as a number for the chosen coupon; no request is sent
 * in that case.
 */
const INVALID_VALUE = 'Valor inválido.';

const Gap = () => <View style={styles.gap} />;
/**
 * The list takes text keys, and the id identifies the coupon even when a reload changes its
 * position.
 */
const rowKey = (coupon: Coupon) => String(coupon.id);

/** The type word and the value exactly as the backend sent them: no label, no currency. */
export function couponLine(coupon: Coupon): string {
  // An inactive coupon of type percent with the value text 10 reads "percent · 10 · inativo"; an
  // active one stops after the value.
  return `${coupon.type} · ${coupon.valueText}${coupon.isActive ? '' : ' · inativo'}`;
}

const CouponCard = memo(function CouponCard({
  coupon,
  onDelete,
}: {
  coupon: Coupon;
  onDelete: (coupon: Coupon) => void;
}) {
  // The stem of the row's test ids: coupon 7 has coupons.row.7, and under it .code, .line and
  // .delete.
  const id = `coupons.row.${coupon.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${id}.code`}>
          {coupon.code}
        </Text>
        <Text style={styles.subtitle} testID={`${id}.line`}>
          {couponLine(coupon)}
        </Text>
      </View>
      <IconButton
        testID={`${id}.delete`}
        icon="delete"
        iconColor={palette.danger}
        accessibilityLabel={`Excluir ${coupon.code}`}
        onPress={() => onDelete(coupon)}
      />
    </View>
  );
});

/** The active store's coupons: one tap deletes, the floating button creates. */
export function CouponsScreen() {
  const service = useService(CouponService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  const dialog = useAwaitedOverlay<null, NewCouponAnswer>();
  // The loader keeps its identity for as long as the service does, so a plain re-render does not
  // hand the list state a new one.
  const list = useListScreenState<Coupon>({
    load: useCallback(() => service.listCoupons(), [service]),
    rowKey,
  });
  // Taken out of their objects so that the callbacks below can depend on the functions alone.
  const { reload } = list.screen;
  const { show } = snack;

  // A coupon is as quick to create again as it is to delete, so no question is asked; a refusal
  // is told, or the user would take the coupon for gone.
  const rowWrite = useRowWrite(reload, show);
  // The request is passed as a function, not started here, so that rowWrite decides when it runs
  // and can handle its failure.
  const _delete = useCallback(
    (coupon: Coupon) => rowWrite(() => service.deleteCoupon(coupon.id)),
    [service, rowWrite],
  );
  const renderItem = useCallback<ListRenderItem<Coupon>>(
    ({ item }) => <CouponCard coupon={item} onDelete={(c) => void _delete(c)} />,
    [_delete],
  );

  const { open } = dialog;
  const _create = async () => {
    // Waits until the dialog closes. Null means it was dismissed; the mounted check covers a page
    // that was left while the dialog stood open.
    const answer = await open(null);
    if (answer === null || !mounted()) return;
    const value = readCouponValue(answer.value);
    if (value === null) {
      show(INVALID_VALUE);
      return;
    }
    // A failed creation shows its error and leaves the list as it was. Mounted is asked again
    // after the wait, because the page may have gone in the meantime.
    try {
      await service.createCoupon(answer.code.trim(), answer.type, value);
      if (mounted()) void reload();
    } catch (e) {
      if (mounted()) show(errorText(e));
    }
  };

  // The dialog is mounted only while it is shown, under the key of that opening, so its fields
  // start afresh each time.
  return (
    <View style={styles.page} testID="coupons">
      <PageBar title="Cupons" testID="coupons" />
      <ListScreen
        prefix="coupons"
        state={list}
        renderItem={renderItem}
        retryLabel={null}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <FAB
        testID="coupons.add"
        icon="plus"
        accessibilityLabel="Novo cupom"
        onPress={() => void _create()}
        style={styles.fab}
        color={palette.surface}
        customSize={56}
      />
      {dialog.shown ? (
        <NewCouponDialog key={dialog.shown.key} onClose={dialog.shown.close} />
      ) : null}
      <SnackBar state={snack} testID="coupons.snackbar" />
    </View>
  );
}

/**
 * The list's bottom padding clears the floating button: 56 high plus 16 from the edge is 72, which
 * leaves 24 above it at the end of the scroll. The button's radius of 28 is half its size, hence a
 * circle.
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
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: palette.primary,
    borderRadius: 28,
  },
});
