/*
 * Collects star ratings and a comment for an order, sends them to the backend and may then invite
 * the customer to rate the app in the store. `useOrderReviewDialog` drives it all as one awaited
 * sequence: open the rating dialog, submit, show the answer, open the invitation. Both dialogs
 * only report a choice through `onClose`, which settles the promise that the sequence waits on.
 * The screen has to render the returned `element`, or nothing would appear to answer that promise.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { storeListingUrl } from '@/config';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import type { OrderItem } from '@/models/order';
import { storeReview } from '@/platform/store_review';
import { ApiClient } from '@/services/api_client';
import { errorText } from '@/services/api_exception';
import { OrderService } from '@/services/order_service';
import { palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { ScrollDialog } from '@/widgets/scroll_dialog';
import { ActionCard } from './card';

/** "Avaliar pedido": the way to the rating of a delivered order. */
export function ReviewCard({ onOpen }: { onOpen: () => void }) {
  return (
    <ActionCard
      testID="order.review"
      title="Avaliar pedido"
      hint="Avalie a entrega, a loja e os produtos."
      button="Avaliar agora"
      icon="star"
      mode="contained"
      onOpen={onOpen}
    />
  );
}

/** The order a rating is for. */
export interface ReviewRequest {
  orderCode: string;
  orderId: number;
  /**
   * With null or an empty list the dialog leaves out the products section, and only the delivery
   * and store ratings are sent with the comment.
   */
  items: readonly OrderItem[] | null;
  storeName: string | null;
}

/**
 * The draft that the dialog edits and, on sending, hands over whole as its result.
 */
interface Ratings {
  delivery: number;
  store: number;
  /** One entry per product, in the order the items first name it. */
  products: Map<number, number>;
  comment: string;
}

/**
 * Everything starts at five stars, so sending without touching anything gives full marks. Ratings
 * belong to products, not to order lines: items with product ids 7, 9 and 7 give two entries, 7
 * and 9.
 */
function startRatings(items: readonly OrderItem[] | null): Ratings {
  const products = new Map<number, number>();
  for (const item of items ?? [])
    if (!products.has(item.productId)) products.set(item.productId, 5);
  return { delivery: 5, store: 5, products, comment: '' };
}

/**
 * A controlled row of five stars: with `value` 3, stars 1 to 3 are filled and 4 and 5 are
 * outlines. The lowest rating a press can give is 1, and pressing the current star again does not
 * clear it. The on or off state is part of each button's testID.
 */
function Stars({
  value,
  onChange,
  testID,
}: {
  value: number;
  onChange: (rating: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.stars} testID={testID}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IconButton
          key={n}
          testID={`${testID}.${n}.${n <= value ? 'on' : 'off'}`}
          icon={n <= value ? 'star' : 'star-outline'}
          iconColor={palette.star}
          size={28}
          style={styles.star}
          accessibilityLabel={`${n} de 5`}
          onPress={() => onChange(n)}
        />
      ))}
    </View>
  );
}

function OrderReviewDialog({
  request,
  onClose,
}: {
  request: ReviewRequest;
  /**
   * Gives null when the customer puts the rating off, and the current draft when it is sent.
   */
  onClose: (ratings: Ratings | null) => void;
}) {
  // The initialiser runs only on mount, so a later change of `request` would not reset the draft;
  // a new `key` on the dialog does that.
  const [ratings, setRatings] = useState(() => startRatings(request.items));
  // Copies the map before setting the entry, so the previous state object stays untouched. Two
  // lines of the same product read the same entry, so rating one moves the stars of both.
  const setProduct = (productId: number, rating: number) =>
    setRatings((r) => ({ ...r, products: new Map(r.products).set(productId, rating) }));
  const items = request.items ?? [];
  return (
    <ScrollDialog
      testID="review"
      title="Como foi sua experiência?"
      maxHeight="90%"
      actions={[
        <Button key="later" testID="review.later" onPress={() => onClose(null)}>
          Agora não
        </Button>,
        <Button key="send" testID="review.send" mode="contained" onPress={() => onClose(ratings)}>
          Enviar
        </Button>,
      ]}
    >
      <Text style={styles.code}>{`Pedido ${request.orderCode}`}</Text>
      <Text style={styles.heading}>Entrega</Text>
      <Stars
        testID="review.delivery"
        value={ratings.delivery}
        onChange={(delivery) => setRatings((r) => ({ ...r, delivery }))}
      />
      <Text style={styles.heading} testID="review.store.title">
        {request.storeName ? `Loja · ${request.storeName}` : 'Loja'}
      </Text>
      <Stars
        testID="review.store"
        value={ratings.store}
        onChange={(store) => setRatings((r) => ({ ...r, store }))}
      />
      {items.length > 0 ? (
        <View testID="review.products">
          <Text style={styles.heading}>Produtos</Text>
          {items.map((item) => (
            <View key={item.id}>
              <Text style={styles.product}>
                {item.product?.name ?? `Produto #${item.productId}`}
              </Text>
              <Stars
                testID={`review.item.${item.id}`}
                value={ratings.products.get(item.productId) ?? 5}
                onChange={(n) => setProduct(item.productId, n)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <FormField
        testID="review.comment"
        label="Comentário (opcional)"
        placeholder="Conte como foi a experiência"
        multiline
        numberOfLines={3}
        style={styles.comment}
        value={ratings.comment}
        onChangeText={(comment) => setRatings((r) => ({ ...r, comment }))}
      />
    </ScrollDialog>
  );
}

/**
 * Dismissing and 'Depois' both answer false; only 'Avaliar na loja' answers true.
 */
function StoreReviewInvitation({ onClose }: { onClose: (yes: boolean | null) => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="storeReview">
        <Dialog.Icon icon="heart" color={palette.primary} />
        <Dialog.Title style={styles.centred}>Curtiu o Zumbalek?</Dialog.Title>
        <Dialog.Content>
          <Text>Sua avaliação na loja ajuda outros clientes e melhora o app.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="storeReview.later" onPress={() => onClose(false)}>
            Depois
          </Button>
          <Button testID="storeReview.rate" mode="contained" onPress={() => onClose(true)}>
            Avaliar na loja
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The rating dialog of one screen: `showOrderReviewDialog` asks for the ratings, sends them and,
 * when the backend asks, invites the customer to rate the app; it gives true once a rating was
 * sent. The screen renders `element`; messages go to `showSnack`.
 */
export function useOrderReviewDialog(showSnack: (message: string) => void): {
  showOrderReviewDialog: (request: ReviewRequest) => Promise<boolean>;
  element: ReactNode;
} {
  // Two separate overlays, because the invitation opens only after the first has been answered and
  // the ratings have been sent.
  const review = useAwaitedOverlay<ReviewRequest, Ratings>();
  const invitation = useAwaitedOverlay<null, boolean>();
  const { alive } = review;
  // The callbacks below depend on these functions rather than on the overlay objects, so a new
  // overlay object alone does not rebuild them.
  const openReview = review.open;
  const openInvitation = invitation.open;

  // Goes to the store only on an explicit true; false and null both end here. Errors from the
  // store request are left to the caller to catch.
  const _promptStoreReview = useCallback(async () => {
    if ((await openInvitation(null)) !== true) return;
    await storeReview.requestReview(storeListingUrl);
  }, [openInvitation]);

  // True means that the backend accepted the rating, false that nothing was accepted: put off,
  // screen gone before sending, or a failed request. `useAfterSale` reloads the order on true.
  const showOrderReviewDialog = useCallback(
    async (request: ReviewRequest) => {
      const ratings = await openReview(request);
      // The customer may take any length of time to answer, so the screen is checked again before
      // anything is sent.
      if (ratings === null || !alive()) return false;
      let answer;
      try {
        // The map becomes a list in insertion order: 7 rated 5 and 9 rated 3 are sent as two
        // objects, each with `productId` and `rating`.
        answer = await new OrderService(new ApiClient()).submitReview(
          request.orderId,
          ratings.delivery,
          ratings.store,
          [...ratings.products].map(([productId, rating]) => ({ productId, rating })),
          ratings.comment,
        );
      } catch (e) {
        // The message needs a live screen, but the result is false either way.
        if (alive()) showSnack(errorText(e));
        return false;
      }
      // The rating has already been accepted, so the result is true even though the screen is
      // gone; only the message and the invitation are skipped.
      if (!alive()) return true;
      showSnack(answer.message);
      if (answer.askStoreReview) {
        // The rating is in: an invitation that fails changes nothing of it.
        await _promptStoreReview().catch(() => {});
      }
      return true;
    },
    [alive, openReview, showSnack, _promptStoreReview],
  );

  // At most one dialog is drawn, and the rating dialog goes first. The `key` comes from the
  // overlay: when it changes, the dialog is mounted afresh and its draft starts over.
  let element: ReactNode = null;
  if (review.shown) {
    element = (
      <OrderReviewDialog
        key={review.shown.key}
        request={review.shown.request}
        onClose={review.shown.close}
      />
    );
  } else if (invitation.shown) {
    element = <StoreReviewInvitation key={invitation.shown.key} onClose={invitation.shown.close} />;
  }
  return { showOrderReviewDialog, element };
}

const styles = StyleSheet.create({
  code: { fontSize: 12, color: palette.secondaryText },
  heading: { fontWeight: '700', color: palette.ink, marginTop: 12 },
  product: { fontSize: 13, color: palette.ink, marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { margin: 0 },
  comment: { minHeight: 88 },
  centred: { textAlign: 'center' },
});
