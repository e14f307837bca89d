/*
 * Draws the card that shows a store's banner, logo and name, with two buttons that push the
 * branding and ads pages. Everything shown comes from the `store` prop and the card keeps no
 * state, so a new store passed by the parent is enough to redraw it. A missing banner or logo is
 * replaced by a themed shape or icon, which keeps the layout the same either way.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Icon } from 'react-native-paper';

import type { Store } from '@/models/store';
import { push } from '@/router';
import { palette } from '@/theme';

/** The seller's storefront at a glance, with the way to its identity and to its ads. */
export function _SellerStorefrontCard({ store }: { store: Store }) {
  // Only the first banner is shown. An empty list gives undefined, turned into null here, and the
  // plain coloured band of the same height takes the banner's place.
  const banner = store.brandBannerUrls[0] ?? null;
  // Without a logo the avatar circle stays and holds the storefront icon instead.
  const logo = store.brandLogoUrl;
  return (
    <View style={styles.card} testID="panel.storefront">
      {banner ? (
        <Image
          source={{ uri: banner }}
          style={styles.band}
          contentFit="cover"
          testID="panel.storefront.banner"
        />
      ) : (
        <View style={[styles.band, styles.plainBand]} testID="panel.storefront.band" />
      )}
      <View style={styles.body}>
        <View style={styles.avatarRow}>
          <View style={styles.avatar}>
            {logo ? (
              <Image
                source={{ uri: logo }}
                style={styles.logo}
                contentFit="cover"
                testID="panel.storefront.logo"
              />
            ) : (
              <Icon source="storefront" size={30} color={palette.primary} />
            )}
          </View>
          <Chip compact style={styles.chip} textStyle={styles.chipText}>
            Marketing ativo
          </Chip>
        </View>
        <Text style={styles.caption}>Sua vitrine</Text>
        <Text style={styles.name} numberOfLines={2} testID="panel.storefront.name">
          {store.name}
        </Text>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="palette"
            style={styles.button}
            onPress={() => push('/stores/branding')}
            testID="panel.storefront.branding"
          >
            Identidade
          </Button>
          <Button
            mode="contained"
            icon="rocket-launch"
            style={styles.button}
            onPress={() => push('/marketing/ads')}
            testID="panel.storefront.ads"
          >
            Anuncios
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the avatar's size, its corner radius and the row's upward shift, so the three stay in
 * step. At 64 the radius is 32, which makes a circle, and the shift is -32, which puts the
 * circle's middle on the lower edge of the band.
 */
const AVATAR = 64;

/**
 * The card's hidden overflow clips the square banner to its rounded corners. The body has no top
 * padding because the avatar row must start exactly at the band's edge for the half-height overlap
 * to come out right. Aligning that row to its end keeps the small chip down beside the avatar's
 * lower half, clear of the banner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.outline,
  },
  band: { height: 112, width: '100%' },
  plainBand: { backgroundColor: palette.primary },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: -AVATAR / 2 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.surface,
    borderWidth: 3,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  chip: { backgroundColor: palette.tealTint, marginBottom: 4 },
  chipText: { fontSize: 12, color: palette.primary },
  caption: { marginTop: 10, fontSize: 12, fontWeight: '700', color: palette.primary },
  name: { fontSize: 19, fontWeight: '800', color: palette.ink, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 12 },
});
