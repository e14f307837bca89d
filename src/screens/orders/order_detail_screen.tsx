/*
 * Draws one order as a scrolling column of cards. The state hook supplies the order, its tracking,
 * the user, and the payment and after-sale state; the component turns these into a list of typed
 * rows, and the row renderer picks a card for each. A row carries the data and callbacks its card
 * needs, so the renderer can sit outside the component and stay the same function between draws.
 * Dialogs, the review element and the payment page are siblings of the list, not rows in it.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { Order, OrderItem } from '@/models/order';
import type { OrderTracking } from '@/services/driver_service';
import { palette } from '@/theme';
import { SnackBar } from '@/widgets/snack_bar';
import { HelpCard, HelpRequestDialog } from './order_detail/help_request';
import { ItemCard } from './order_detail/item_card';
import { MapCard, showsMapCard } from './order_detail/map_card';
import { PaySection, type PaySectionProps } from './order_detail/pay_section';
import { PixPaymentDialog } from './order_detail/pix_dialog';
import { ProofPhoto } from './order_detail/proof_photo';
import { ReviewCard } from './order_detail/rating_dialog';
import { StaffControls, type StaffControlsProps } from './order_detail/staff_controls';
import { SummaryCard } from './order_detail/summary_card';
import { buildTimeline, TimelineCard, type TimelineStep } from './order_detail/timeline';
import { useOrderDetailScreenState } from './order_detail/use_order_detail_screen_state';
import { DetailCard } from './order_detail/card';
import { PageBar } from '@/widgets/page_bar';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';

/** The screen's column, one entry per card, in the order they show. */
type DetailRow =
  | { kind: 'summary'; key: string; order: Order }
  | { kind: 'timeline'; key: string; steps: readonly TimelineStep[] }
  | { kind: 'trackingProof'; key: string; url: string }
  | { kind: 'map'; key: string; order: Order; tracking: OrderTracking | null; onOpen: () => void }
  | { kind: 'review'; key: string; onOpen: () => void }
  | { kind: 'help'; key: string; onOpen: () => void }
  | { kind: 'staff'; key: string; controls: StaffControlsProps }
  | { kind: 'itemsTitle'; key: string }
  | { kind: 'item'; key: string; item: OrderItem }
  | { kind: 'pay'; key: string; pay: PaySectionProps };

/**
 * A new kind of row needs three edits: a member in DetailRow, a case here, and a push in the rows
 * memo, whose place decides where it shows.
 */
const renderRow: ListRenderItem<DetailRow> = ({ item: row }) => {
  switch (row.kind) {
    case 'summary':
      return <SummaryCard order={row.order} />;
    case 'timeline':
      return <TimelineCard steps={row.steps} />;
    case 'trackingProof':
      return (
        <DetailCard testID="order.tracking_proof">
          <ProofPhoto url={row.url} testID="order.tracking_proof.photo" explainFailure={false} />
        </DetailCard>
      );
    case 'map':
      return <MapCard order={row.order} tracking={row.tracking} onOpenDriver={row.onOpen} />;
    case 'review':
      return <ReviewCard onOpen={row.onOpen} />;
    case 'help':
      return <HelpCard onOpen={row.onOpen} />;
    case 'staff':
      return <StaffControls {...row.controls} />;
    case 'itemsTitle':
      return (
        <Text style={styles.heading} testID="order.items.title">
          Itens
        </Text>
      );
    case 'item':
      return <ItemCard item={row.item} />;
    case 'pay':
      return <PaySection {...row.pay} />;
  }
};
/**
 * Keys must be unique within the column. Single cards use their kind as key, while items get a
 * prefix, so item 7 becomes "item.7" and cannot clash with "pay".
 */
const rowKey = (row: DetailRow) => row.key;
/**
 * FlashList reuses a cell only for a row of the same type, so an item's cell is never recycled
 * into, say, the map card.
 */
const rowType = (row: DetailRow) => row.kind;

export function OrderDetailScreen({ id }: { id: number }) {
  const s = useOrderDetailScreenState(id);
  const { order, tracking, user, payment, afterSale } = s;
  // Reduced to a plain string or null, so that the timeline memo depends on the status itself and
  // a new tracking object with the same status does not rebuild the steps.
  const trackingStatus = tracking?.deliveryStatus ?? null;
  const pickedUp = trackingStatus === 'picked_up';
  const isStaff = user?.isStaff ?? false;
  const isCustomerRole = user?.role === 'customer';
  // Compares ids and ignores the role, unlike isCustomerRole above. It is false while either the
  // user or the order is null.
  const isOrdersCustomer = user !== null && order !== null && user.id === order.customerId;

  const steps = useMemo(
    () => (order ? buildTimeline(order, trackingStatus) : []),
    [order, trackingStatus],
  );
  // Memoised because rows depends on it: an object built on every draw would rebuild the whole
  // column each time. The dependencies are the single fields of s, so other changes in the state
  // leave it alone.
  const controls = useMemo<StaffControlsProps>(
    () => ({
      orderStatus: s.orderStatus,
      shippingStatus: s.shippingStatus,
      saving: s.saving,
      pickedUp,
      onOrderStatus: s.setOrderStatus,
      onShippingStatus: s.setShippingStatus,
      onSave: s.updateStaffStatus,
      onOutForDelivery: s.markOutForDelivery,
    }),
    [
      s.orderStatus,
      s.shippingStatus,
      s.saving,
      pickedUp,
      s.setOrderStatus,
      s.setShippingStatus,
      s.updateStaffStatus,
      s.markOutForDelivery,
    ],
  );

  // Kept stable for the same reason as controls. A change of the document text does make a new pay
  // object and new rows, but the row keys stay the same, so the list can match them to the cells
  // it already has.
  const pay = useMemo<PaySectionProps>(
    () => ({
      method: s.paymentMethod,
      document: payment.document,
      paying: payment.paying,
      onMethod: s.setPaymentMethod,
      onDocument: payment.setDocument,
      onPay: payment.pay,
    }),
    [
      s.paymentMethod,
      s.setPaymentMethod,
      payment.document,
      payment.paying,
      payment.setDocument,
      payment.pay,
    ],
  );

  // The order of the pushes is the order on screen. Without an order the column is empty, so the
  // optional cards below can read the order freely.
  const rows = useMemo<DetailRow[]>(() => {
    if (!order) return [];
    const list: DetailRow[] = [
      { kind: 'summary', key: 'summary', order },
      { kind: 'timeline', key: 'timeline', steps },
    ];
    // The tracking photo gets a card of its own only when the order has no proof photo. With a
    // tracking photo and an empty or missing one on the order the row is added; with both present
    // it is not.
    const trackingProof = tracking?.deliveryProofPhotoUrl ?? '';
    if (trackingProof !== '' && (order.deliveryProofPhotoUrl ?? '') === '') {
      list.push({ kind: 'trackingProof', key: 'trackingProof', url: trackingProof });
    }
    if (showsMapCard(order, tracking)) {
      list.push({ kind: 'map', key: 'map', order, tracking, onOpen: s.openDriverOnMap });
    }
    if (isOrdersCustomer && order.canReview) {
      list.push({ kind: 'review', key: 'review', onOpen: afterSale.review });
    }
    // Offered to the buyer in every status but these two, whereas the review row above depends on
    // canReview.
    if (isOrdersCustomer && order.status !== 'canceled' && order.status !== 'refunded') {
      list.push({ kind: 'help', key: 'help', onOpen: afterSale.openCaseDialog });
    }
    if (isStaff) list.push({ kind: 'staff', key: 'staff', controls });
    list.push({ kind: 'itemsTitle', key: 'itemsTitle' });
    // A missing item list counts as empty: the title row still shows, with no items under it.
    for (const item of order.items ?? []) {
      list.push({ kind: 'item', key: `item.${item.id}`, item });
    }
    // Payment comes last, and tests the role instead of the buyer's id.
    if (order.isPending && isCustomerRole) list.push({ kind: 'pay', key: 'pay', pay });
    return list;
  }, [
    order,
    steps,
    tracking,
    isStaff,
    isOrdersCustomer,
    isCustomerRole,
    controls,
    pay,
    afterSale.review,
    afterSale.openCaseDialog,
    s.openDriverOnMap,
  ]);

  // One element, placed in exactly one of two spots below: inside the open dialog, or in the body
  // when there is none.
  const snackBar = <SnackBar state={s.snack} testID="order.snack" />;
  const pix = payment.pixShown;
  const helpRequest = afterSale.caseShown;
  // An open dialog carries the snack bar above itself, so that its messages are seen.
  let dialog: ReactNode = null;
  // Pix wins if both are set, so one dialog at most is drawn. The key ties the dialog to its
  // request: a different key mounts it afresh, without the local state of the one before.
  if (pix) {
    dialog = (
      <PixPaymentDialog
        key={pix.key}
        charge={pix.request}
        onCopy={payment.copyShownPix}
        onClose={() => pix.close(true)}
      >
        {snackBar}
      </PixPaymentDialog>
    );
  } else if (helpRequest) {
    // A refusal goes to the same snack state whose bar this dialog carries, so the message appears
    // over the dialog.
    dialog = (
      <HelpRequestDialog
        key={helpRequest.key}
        amount={helpRequest.request.amount}
        onRefused={s.snack.show}
        onClose={helpRequest.close}
      >
        {snackBar}
      </HelpRequestDialog>
    );
  }
  // False while the order is loading and for an order without items, which keeps the button out of
  // the bar.
  const buysAgain = isCustomerRole && (order?.items ?? []).length > 0;

  return (
    <View style={styles.page} testID="order">
      <PageBar title="Detalhe do pedido" testID="order">
        {buysAgain ? (
          <Appbar.Action
            icon="replay"
            accessibilityLabel="Comprar novamente"
            testID="order.buyAgain"
            disabled={afterSale.buyingAgain}
            onPress={afterSale.buyAgain}
          />
        ) : null}
      </PageBar>
      <View style={styles.body}>
        <ScreenBody prefix="order" state={s} retryLabel="Tentar novamente">
          <FlashList
            testID="order.list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemType={rowType}
            contentContainerStyle={styles.list}
            // The whole column gives way to the spinner until the order is back.
            refreshControl={pullRefresh(false, () => void s.reload())}
          />
        </ScreenBody>
        {dialog === null ? snackBar : null}
      </View>
      {dialog}
      {afterSale.reviewElement}
      {payment.paymentPageElement}
    </View>
  );
}

/**
 * The body takes the height the bar leaves, which gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { padding: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.ink, marginTop: 4, marginBottom: 8 },
});
