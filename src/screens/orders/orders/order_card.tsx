/*
 * Draws one row of the orders list: overlapping product pictures, the code with its status, an
 * optional summary, three captioned values and a details link. The card reads its texts from the
 * order and hands the picture addresses to the thumbnails, which handle an empty list and failed
 * pictures themselves. Test ids grow from the card's own id, so each part can be found by order
 * number. The whole card and the details link lead to the same callback.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import type { Order } from '@/models/order';
import { components, palette, statusToneFor } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { StatusPill } from '@/widgets/status_pill';

/**
 * Fills the empty box and the failed picture, and lies behind a picture until it covers its frame.
 */
const TINT = 'rgba(11,61,145,0.08)';
const BOX = 56;
/**
 * Sets the cut in the thumbnails, the count on the badge and the width of the slot, so the three
 * change together.
 */
const SHOWN = 3;

/**
 * Place 0 is the front picture. The load state is held per thumbnail: a failure reported through
 * onError swaps this picture for the icon and leaves its neighbours as they are.
 */
function Thumbnail({ url, place, testID }: { url: string; place: number; testID: string }) {
  const { phase, onError } = useImagePhase(url);
  // Each step back is 4 smaller, 8 further right and 2 lower. Places 0, 1 and 2 measure 52, 48 and
  // 44 and start at left 0, 8 and 16, so their right edges fall at 52, 56 and 60: 4 of each hidden
  // picture peeks out. The top offset keeps them centred on one horizontal line.
  const size = 52 - 2 * place;
  const frame = { width: size, height: size, left: 8 * place, top: 2 * place };
  return (
    <View style={[styles.thumb, frame]} testID={testID}>
      {phase === 'failed' ? (
        <View style={styles.broken} testID={`${testID}.broken`}>
          <Icon source="image-off-outline" size={18} color={palette.slateText} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={onError}
          testID={`${testID}.image`}
        />
      )}
    </View>
  );
}

/**
 * The product pictures of a row: up to three overlapping, the first in front and the others
 * peeking out behind it, and how many more there are.
 */
export function _OrderThumbnails({ urls, testID }: { urls: readonly string[]; testID: string }) {
  // The icon box sits in the same slot as the pictures, so the text beside it starts where it does
  // in other rows.
  if (urls.length === 0) {
    return (
      <View style={styles.slot}>
        <View style={[styles.box, styles.none]} testID={`${testID}.none`}>
          <Icon source="package-variant-closed" size={26} color={palette.primary} />
        </View>
      </View>
    );
  }
  // Later siblings are painted over earlier ones, so the list is reversed to draw the first
  // picture last and on top. The place is recorded before the reversal: a, b, c is drawn as c (2),
  // b (1), a (0). slice makes a copy, so reverse does not disturb the caller's array.
  const behindFirst = urls
    .slice(0, SHOWN)
    .map((url, place) => ({ url, place }))
    .reverse();
  // The key joins place and url, so two items with the same picture still get different keys. With
  // five urls, three are drawn and the badge reads "+2"; with exactly three there is no badge.
  return (
    <View style={styles.slot} testID={testID}>
      {behindFirst.map(({ url, place }) => (
        <Thumbnail key={`${place}.${url}`} url={url} place={place} testID={`${testID}.${place}`} />
      ))}
      {urls.length > SHOWN ? (
        <View style={styles.more} testID={`${testID}.more`}>
          <Text style={styles.moreText}>{`+${urls.length - SHOWN}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** One captioned value of a row. */
export function _MetaCol({
  caption,
  value,
  emphasised = false,
  testID,
}: {
  caption: string;
  value: string;
  emphasised?: boolean;
  testID: string;
}) {
  // Columns share the width equally, and a long value is cut with an ellipsis instead of wrapping,
  // which keeps the row one line high.
  return (
    <View style={styles.col}>
      <Text style={styles.caption} numberOfLines={1} testID={`${testID}.caption`}>
        {caption}
      </Text>
      <Text
        style={[styles.value, emphasised && styles.emphasised]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * One order of the list. Memoised: a reload that hands back the same order object (its content
 * unchanged) draws nothing again.
 */
export const _OrderCard = memo(function _OrderCard({
  order,
  isStaff,
  onOpen,
}: {
  order: Order;
  isStaff: boolean;
  /**
   * Receives the order, so one function can serve every card. It must keep its identity between
   * draws: memo compares props shallowly, and a new function would redraw the card even when its
   * order is the same.
   */
  onOpen: (order: Order) => void;
}) {
  const id = `orders.card.${order.id}`;
  // Used twice: as the text of the pill and as the key from which its tone is chosen.
  const label = order.workflowLabel;
  const summary = order.itemsSummary;
  // Shared by the card and the details link nested in it. The innermost pressable takes the touch,
  // so a tap on the link calls onOpen once, not twice.
  const open = () => onOpen(order);
  // Staff see the customer where others see the store. The store's name falls back with || and not
  // ??, so an empty name also shows as "Loja". An empty summary draws no line at all.
  return (
    <Pressable testID={id} onPress={open} style={styles.card} accessibilityRole="button">
      <View style={styles.top}>
        <_OrderThumbnails urls={order.productImageUrls} testID={`${id}.thumbs`} />
        <View style={styles.heading}>
          <View style={styles.codeRow}>
            <Text style={styles.code} numberOfLines={1} testID={`${id}.code`}>
              {`#${order.code}`}
            </Text>
            <StatusPill label={label} tone={statusToneFor(label)} testID={`${id}.status`} />
          </View>
          {summary !== '' ? (
            <Text
              style={styles.summary}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`${id}.summary`}
            >
              {summary}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.meta}>
        {isStaff ? (
          <_MetaCol caption="Cliente" value={order.customerName} testID={`${id}.customer`} />
        ) : (
          <_MetaCol caption="Loja" value={order.seller?.name || 'Loja'} testID={`${id}.store`} />
        )}
        <_MetaCol
          caption="Total"
          value={MoneyText.format(order.total)}
          emphasised
          testID={`${id}.total`}
        />
        <_MetaCol caption="Data" value={order.displayDate} testID={`${id}.date`} />
      </View>
      <Divider style={styles.divider} />
      <Pressable
        testID={`${id}.details`}
        onPress={open}
        style={styles.details}
        accessibilityRole="button"
      >
        <Text style={styles.detailsText}>Ver detalhes</Text>
        <Icon source="chevron-right" size={20} color={palette.primary} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The shadow properties serve iOS and elevation serves Android. The card has no bottom padding
 * because the details link brings its own, which is also part of its touch area. Pictures and
 * badge are positioned absolutely inside the slot, so they never change its size: with three shown
 * it is 52 + 6 × 2 = 64 wide.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    paddingTop: 14,
    paddingHorizontal: 14,
    shadowColor: palette.ink,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // As wide as three pictures stepping right, so that every row's code starts at one place.
  slot: { width: 52 + 6 * (SHOWN - 1), height: BOX },
  box: { width: BOX, height: BOX },
  none: {
    borderRadius: 12,
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.surface,
    overflow: 'hidden',
    backgroundColor: TINT,
  },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TINT },
  more: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    minWidth: 22,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.surface,
    backgroundColor: palette.primary,
    alignItems: 'center',
  },
  moreText: { color: palette.surface, fontSize: 10, fontWeight: '800' },
  heading: { flex: 1, gap: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1, color: palette.ink, fontSize: 16, fontWeight: '800' },
  summary: { color: palette.secondaryText, fontSize: 13 },
  meta: { flexDirection: 'row', gap: 8, marginTop: 14 },
  col: { flex: 1, gap: 2 },
  caption: { color: palette.slateText, fontSize: 11 },
  value: { color: palette.ink, fontSize: 13, fontWeight: '500' },
  emphasised: { fontWeight: '800', color: palette.primary },
  divider: { marginTop: 12, backgroundColor: palette.outline },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  detailsText: { color: palette.primary, fontSize: 14, fontWeight: '700' },
});
