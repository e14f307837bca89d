/*
 * Draws one store as a pressable card and reports each press through a shared set of actions,
 * passing the store along. The card keeps no state: whether it is the selected one comes from the
 * parent, and the rest is derived from the store. A banner and a logo are used when present;
 * without them a band and an icon tinted with the store's accent colour take their places.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Chip, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import type { Store } from '@/models/store';
import { components, palette } from '@/theme';
import { accentColorOf } from './accent_color';

/**
 * Shared by the banner image and the gradient through styles.band, so a card has the same layout
 * with or without a banner.
 */
const BAND_HEIGHT = 86;
const LOGO_SIZE = 56;

/**
 * Leaves out "both" on purpose: the lookup then yields undefined and the fallback in
 * deliveryModeCardName supplies the text, as it does for an unknown mode.
 */
const MODE_NAMES: Record<string, string> = { own: 'Entrega própria', motoboy: 'Motoboy' };

/** The mode as a card names it; "both" and any mode this app does not know read as both. */
export const deliveryModeCardName = (mode: string): string =>
  MODE_NAMES[mode] ?? 'Própria + motoboy';

// Steps enough that the band reads as a smooth fade, drawn with plain views so that the phone
// and the browser draw it alike.
const GRADIENT_STEPS = 24;

/** The band without a banner: the accent colour fading to 60 % towards the right. */
function GradientBand({ accent, testID }: { accent: string; testID: string }) {
  // Dividing by GRADIENT_STEPS - 1 makes the last strip land exactly on the end value: strip 0 has
  // opacity 1, strip 12 about 0.79, and strip 23 has 1 - 0.4 * 23 / 23 = 0.6. The strips never
  // change order or number, so the index is enough as a key.
  return (
    <View testID={testID} style={[styles.band, styles.gradient]}>
      {Array.from({ length: GRADIENT_STEPS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.step,
            { backgroundColor: accent, opacity: 1 - (0.4 * i) / (GRADIENT_STEPS - 1) },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Every action takes the store as its argument, so one object can serve all cards instead of new
 * closures for each row.
 */
export interface StoreCardActions {
  select: (store: Store) => void;
  identity: (store: Store) => void;
  ads: (store: Store) => void;
  edit: (store: Store) => void;
}

/**
 * Wrapped in memo below, which compares props by identity: when only the selection moves, the
 * cards whose active flag is unchanged skip rendering, provided the parent keeps the same actions
 * object and store objects.
 */
function StoreCardView({
  store,
  active,
  actions,
}: {
  store: Store;
  active: boolean;
  actions: StoreCardActions;
}) {
  // Used only by the two fallbacks, the gradient band and the storefront icon; a card with both
  // banner and logo does not show it.
  const accent = accentColorOf(store.brandAccentColor);
  // Only the first banner is shown. An empty list gives undefined, turned into null here, and the
  // gradient is drawn.
  const banner = store.brandBannerUrls[0] ?? null;
  const id = `stores.card.${store.id}`;
  // The whole card is the select target, while the buttons inside handle their own presses. Two
  // similar flags meet here: active marks the store currently selected and shows the chip, whereas
  // store.isActive belongs to the store itself and, when false, adds a suffix, as in "Própria +
  // motoboy · Inativa". A card can show both.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={store.name}
      accessibilityState={{ selected: active }}
      onPress={() => actions.select(store)}
      style={styles.card}
    >
      {banner ? (
        <Image
          testID={`${id}.banner`}
          source={{ uri: banner }}
          contentFit="cover"
          style={styles.band}
        />
      ) : (
        <GradientBand accent={accent} testID={`${id}.band`} />
      )}
      <View style={styles.overlap}>
        <View style={styles.logoRing}>
          {store.brandLogoUrl ? (
            <Avatar.Image
              testID={`${id}.logo`}
              size={LOGO_SIZE}
              source={{ uri: store.brandLogoUrl }}
              style={styles.logo}
            />
          ) : (
            <Avatar.Icon
              testID={`${id}.icon`}
              size={LOGO_SIZE}
              icon="storefront-outline"
              color={accent}
              style={styles.logo}
            />
          )}
        </View>
        <View style={styles.grow} />
        {active ? (
          <Chip compact testID={`${id}.active`} style={styles.activeChip}>
            Loja ativa
          </Chip>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text testID={`${id}.name`} style={styles.name}>
          {store.name}
        </Text>
        <Text testID={`${id}.mode`} style={styles.mode}>
          {deliveryModeCardName(store.deliveryMode)}
          {store.isActive ? '' : ' · Inativa'}
        </Text>
        <View style={styles.chips}>
          <Chip
            compact
            icon={() => <Icon source="check-decagram" size={16} color={palette.verifiedGreen} />}
            style={styles.infoChip}
            textStyle={styles.chipText}
          >
            Marketing liberado
          </Chip>
          <Chip compact style={styles.infoChip} textStyle={styles.chipText}>
            Vitrine personalizada
          </Chip>
        </View>
        <View style={styles.buttons}>
          <Button
            testID={`${id}.identity`}
            mode="contained-tonal"
            icon="palette"
            onPress={() => actions.identity(store)}
            compact
            style={styles.button}
          >
            Identidade
          </Button>
          <Button
            testID={`${id}.ads`}
            mode="contained"
            icon="rocket-launch"
            onPress={() => actions.ads(store)}
            compact
            style={styles.button}
          >
            Anúncios
          </Button>
          <Tooltip title="Editar loja">
            <IconButton
              testID={`${id}.edit`}
              icon="cog-outline"
              accessibilityLabel="Editar loja"
              onPress={() => actions.edit(store)}
            />
          </Tooltip>
        </View>
      </View>
    </Pressable>
  );
}

/** One store of the list: its band, logo, name, mode and the ways to its screens. */
export const StoreCard = memo(StoreCardView);

/**
 * The negative margin lifts the logo row by 28, half the logo, over the band. The ring adds a
 * border of 3 on each side, 62 across in all, so its radius of 28 + 3 = 31 keeps it round. The
 * empty grow view takes the free width and pushes the chip to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    overflow: 'hidden',
  },
  band: { height: BAND_HEIGHT, width: '100%' },
  gradient: { flexDirection: 'row' },
  step: { flex: 1 },
  overlap: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    marginTop: -LOGO_SIZE / 2,
  },
  logoRing: {
    borderRadius: LOGO_SIZE / 2 + 3,
    borderWidth: 3,
    borderColor: palette.surface,
    backgroundColor: palette.surface,
  },
  logo: { backgroundColor: palette.surface },
  grow: { flex: 1 },
  activeChip: { marginBottom: 4 },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 6 },
  name: { fontSize: 18, fontWeight: '800', color: palette.ink },
  mode: { fontSize: 14, color: palette.secondaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  infoChip: { backgroundColor: palette.background },
  chipText: { fontSize: 12, marginVertical: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  button: { borderRadius: components.filledButton.radius },
});
