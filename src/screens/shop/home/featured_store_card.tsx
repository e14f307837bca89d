import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View, type ImageStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { optionalText, type JsonObject } from '@/models/json_read';
import { palette } from '@/theme';

export const FEATURED_CARD_WIDTH = 220;
export const FEATURED_CARD_HEIGHT = 142;
/**
 * Of the card's 142, the two borders take 2 and the banner 82, which leaves 58 for the row with
 * the avatar and the name.
 */
const BANNER_HEIGHT = 82;
/**
 * The avatar box is twice this on each side, 32 by 32, so the same value as corner radius makes it
 * a circle.
 */
const AVATAR_RADIUS = 16;

/** An opaque colour read from a store's "accent_color". */
export interface StoreColor {
  red: number;
  green: number;
  blue: number;
  opacity: number;
}

/**
 * Anchored at both ends and without the multiline flag, so even a line break after six valid
 * digits is refused.
 */
const ACCENT_RE = /^#[0-9A-Fa-f]{6}$/;

/** "#RRGGBB" and nothing else, in either case; any other form gives no colour. */
export function _parseColor(value: string | null | undefined): StoreColor | null {
  if (typeof value !== 'string' || !ACCENT_RE.test(value)) return null;
  // The "#" is cut off and the six digits become one number, one byte per channel. For "#1a2b3c"
  // the shift by 16 leaves 0x1a = 26, the shift by 8 masked to a byte gives 43, and the lowest
  // byte gives 60.
  const n = parseInt(value.slice(1), 16);
  return { red: (n >> 16) & 0xff, green: (n >> 8) & 0xff, blue: n & 0xff, opacity: 1 };
}

/**
 * The cast drops the null, so palette.primary has to stay in the "#RRGGBB" form. With any other
 * form this would be null, and tint() would throw for a store without a valid accent.
 */
const BRAND_BLUE = _parseColor(palette.primary) as StoreColor;

const tint = (c: StoreColor, opacity: number) => `rgba(${c.red},${c.green},${c.blue},${opacity})`;

/** Blank addresses count as none; the rest are used as the store's marketing sent them. */
function address(value: unknown): string | null {
  const text = optionalText(value);
  return text === null || text === '' ? null : text;
}

function StoreImage({ uri, testID, style }: { uri: string; testID: string; style: ImageStyle }) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={style}
    />
  );
}

/** A featured store: its banner or a tint of its colour, its logo or a storefront, its name. */
export const _FeaturedStoreCard = memo(function _FeaturedStoreCard({
  store,
  testID,
}: {
  store: JsonObject;
  testID: string;
}) {
  // "||" rather than "??", since a name of blanks trims to an empty text, which must also become
  // "Loja".
  const name = optionalText(store.name)?.trim() || 'Loja';
  const banner = address(store.banner_url);
  const logo = address(store.logo_url);
  // A missing and a malformed accent both come back as null and take the brand colour, so the code
  // below can count on having a colour.
  const accent = _parseColor(optionalText(store.accent_color)) ?? BRAND_BLUE;

  return (
    <View testID={testID} style={[styles.card, { borderColor: tint(accent, 0.25) }]}>
      {banner ? (
        <StoreImage uri={banner} testID={`${testID}.banner`} style={styles.banner} />
      ) : (
        <View
          testID={`${testID}.tint`}
          style={[styles.banner, { backgroundColor: tint(accent, 0.16) }]}
        />
      )}
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: tint(accent, 0.16) }]}>
          {logo ? (
            <StoreImage uri={logo} testID={`${testID}.logo`} style={styles.logo} />
          ) : (
            <View testID={`${testID}.storefront`}>
              <Icon source="storefront-outline" size={17} color={tint(accent, 1)} />
            </View>
          )}
        </View>
        <Text testID={`${testID}.name`} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
      </View>
    </View>
  );
});

/**
 * The hidden overflow cuts the banner to the card's rounded corners, and does the same for a logo
 * inside the round avatar.
 */
const styles = StyleSheet.create({
  card: {
    width: FEATURED_CARD_WIDTH,
    height: FEATURED_CARD_HEIGHT,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  banner: { width: '100%', height: BANNER_HEIGHT },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  avatar: {
    width: 2 * AVATAR_RADIUS,
    height: 2 * AVATAR_RADIUS,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  name: { flex: 1, color: palette.ink, fontSize: 14, fontWeight: '800' },
});
