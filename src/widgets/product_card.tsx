/*
 * Draws one product as a catalogue card: the picture with its badge on top, the texts, price,
 * rating and plus button below. The product goes through the memo into the card's view, which
 * hands it on to the picture part. The only changing state here is the picture's load phase, which
 * `useImagePhase` follows by address; everything else is worked out from the product on each draw.
 * Test ids of the inner parts are all built on the card's own id, so a caller who changes that id
 * changes them together.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { Product } from '@/models/product';
import { push } from '@/router';
import { components, palette } from '@/theme';
import { MoneyText } from './money_text';
import { useImagePhase } from '@/hooks/use_image_phase';

/**
 * Shows one of three things: a symbol when there is no address, a broken symbol after a failure,
 * or the picture itself. The picture has to be mounted while the phase is still `loading`, because
 * its own `onLoad` and `onError` are what end that phase. The badge comes last among the children,
 * so it is painted above whichever of the three is drawn.
 */
function ProductPicture({ product, testID }: { product: Product; testID: string }) {
  // An empty address counts as none, so it gets the plain picture symbol and no load is tried.
  const url = product.imageUrl ? product.imageUrl : null;
  // The hook runs before any branch, with null too, since hooks must be called in the same order
  // on every draw. The null check comes first below, so the phase does not matter when there is no
  // address.
  const { phase, onLoad, onError } = useImagePhase(url);
  return (
    <View style={styles.picture}>
      {url === null ? (
        <View testID={`${testID}.no_image`} style={styles.placeholder}>
          <Icon source="image-outline" size={48} color={palette.disabledSymbol} />
        </View>
      ) : phase === 'failed' ? (
        <View testID={`${testID}.broken_image`} style={styles.placeholder}>
          <Icon source="image-broken-variant" size={40} color={palette.disabledSymbol} />
        </View>
      ) : (
        <>
          {phase === 'loading' ? (
            <View testID={`${testID}.image.loading`} style={styles.loading}>
              <Icon source="image-outline" size={32} color={palette.loadingSymbol} />
            </View>
          ) : null}
          <Image
            testID={`${testID}.image`}
            source={{ uri: url }}
            contentFit="cover"
            cachePolicy="memory-disk"
            // A cell that a list reuses for another product must not show the last one's picture.
            recyclingKey={url}
            transition={120}
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={onError}
          />
        </>
      )}
      {product.isSponsored ? (
        <View style={styles.badge} testID={`${testID}.sponsored`}>
          <Text style={styles.badgeText}>PATROCINADO</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A catalogue card; a tap on it, or on its plus button while in stock, opens the product. */
function ProductCardView({ product, testID }: { product: Product; testID?: string }) {
  // Product 12 gives `product_card.12`, and its price `product_card.12.price`. Where the same
  // product appears twice on a screen, a `testID` of its own keeps the two cards apart.
  const id = testID ?? `product_card.${product.id}`;
  // A count of zero or below is out of stock. This one flag decides the notice, the button's
  // handler, its colour, its symbol and its accessibility state, so they cannot disagree.
  const inStock = product.stock > 0;
  // Shared by the card and the plus button: the button puts nothing in the cart itself, it goes to
  // `/product/12` just as the card does.
  const open = () => push(`/product/${product.id}`);
  // Null and 0 both leave the star line out. The explicit comparison matters: `rating && …` would
  // yield a bare 0 inside a View, and React Native rejects text outside a Text.
  const rating = product.ratingAvg;

  // The plus button is a Pressable inside a Pressable; the inner one takes the touch, so a tap on
  // it navigates once. Its `accessibilityState` only announces that it is disabled and does not
  // block the touch, which is why it needs an empty handler. The growing spacer pushes the stock
  // notice and the price row to the bottom, so prices line up across cards of equal height.
  return (
    <Pressable testID={id} onPress={open} style={styles.card} accessibilityRole="button">
      <ProductPicture product={product} testID={id} />
      <View style={styles.body}>
        <Text testID={`${id}.name`} numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {product.name}
        </Text>
        {product.seller ? (
          <Text
            testID={`${id}.seller`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.seller}
          >
            {product.seller.name}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {inStock ? null : (
          <Text testID={`${id}.out_of_stock`} style={styles.outOfStock}>
            Sem estoque
          </Text>
        )}
        <View style={styles.priceRow}>
          <View style={styles.priceColumn}>
            {product.hasPromo ? (
              <Text testID={`${id}.regular_price`} style={styles.struck}>
                {MoneyText.format(product.price)}
              </Text>
            ) : null}
            <MoneyText
              testID={`${id}.price`}
              amount={product.displayPrice}
              style={[
                styles.price,
                { color: product.hasPromo ? palette.promoOrange : palette.primary },
              ]}
            />
            {rating !== null && rating > 0 ? (
              <View style={styles.rating} testID={`${id}.rating`}>
                <Icon source="star" size={12} color={palette.ratingStar} />
                <Text testID={`${id}.rating.value`} style={styles.ratingText}>
                  {` ${rating.toFixed(1)}`}
                </Text>
              </View>
            ) : null}
          </View>
          <Pressable
            testID={`${id}.add`}
            // Out of stock the button keeps the tap, so that it does not open the card.
            onPress={inStock ? open : () => {}}
            accessibilityRole="button"
            accessibilityState={{ disabled: !inStock }}
            style={[
              styles.add,
              { backgroundColor: inStock ? palette.primary : palette.inputOutline },
            ]}
          >
            <Icon source={inStock ? 'plus' : 'minus'} size={18} color={palette.surface} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Products are immutable values, so a card redraws only for another product (a reload gives new
 * objects) or another testID; long grids lean on this to leave their cells alone.
 */
export const ProductCard = memo(
  ProductCardView,
  (before, after) => before.product === after.product && before.testID === after.testID,
);

/**
 * The picture's height follows from its width: 184 points wide gives 184 / 1.15 = 160 high.
 * `picture` may shrink and `body` may not, so a lack of height is taken from the picture alone.
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    overflow: 'hidden',
  },
  // In a cell too short for the picture and every line of text, the picture gives up height
  // (cropped a little more) rather than the texts overlapping or the price being cut off.
  picture: {
    width: '100%',
    aspectRatio: 1.15,
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: palette.mint,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mint,
  },
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(11,18,32,0.9)',
  },
  badgeText: { color: palette.surface, fontSize: 9, fontWeight: '800' },
  body: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  name: { color: palette.ink, fontSize: 14, fontWeight: '700' },
  seller: { color: palette.navInactive, fontSize: 11 },
  spacer: { flexGrow: 1 },
  outOfStock: { color: palette.alertBadge, fontSize: 11, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  priceColumn: { flex: 1 },
  struck: { color: palette.hint, fontSize: 11, textDecorationLine: 'line-through' },
  price: { fontSize: 15, fontWeight: '800' },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  ratingText: { color: palette.navInactive, fontSize: 11 },
  add: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
