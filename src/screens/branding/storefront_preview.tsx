/*
 * Draws a small storefront card: a band on top, a round logo overlapping it, and the store's name.
 * For band and logo alike a picked image comes first, then the stored address, then a fallback in
 * the accent colour, a gradient or an icon. It is memoized, so a render of the parent that changes
 * none of its props is skipped.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isAccentColor } from '@/models/store_branding';
import { components, palette } from '@/theme';
import { bytesUri } from '@/widgets/form/image_upload_field';

const BAND_HEIGHT = 116;
const LOGO_SIZE = 72;
/**
 * The logo rises this far into the band: 24 of its 72, a third of its height.
 */
const OVERLAP = 24;

/** The colour of a well-formed accent text, else none. */
export function _hexColor(value: string): string | null {
  // Nothing is trimmed here, so the caller has to pass trimmed text. Null lets the caller choose
  // its own fallback with ??.
  return isAccentColor(value) ? value.toUpperCase() : null;
}

/**
 * Runs from the accent to the fixed navy. The plain background colour lies beneath, so the band
 * still shows the accent where the gradient is not drawn.
 */
function gradientStyle(accent: string): ViewStyle {
  const css = `linear-gradient(135deg, ${accent}, ${palette.storefrontNavy})`;
  // The browser takes the CSS property; the phone's renderer names it as experimental.
  const style =
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css };
  return { backgroundColor: accent, ...style } as ViewStyle;
}

/**
 * Treats an empty address like a missing one, so the fallback is drawn and not an image without a
 * source.
 */
const filled = (url: string | null): string | null => (url !== null && url !== '' ? url : null);

/** How customers see the storefront: picks on the phone win over what the backend keeps. */
export const _StorefrontPreview = memo(function StorefrontPreview({
  storeName,
  accent,
  logoUrl,
  bannerUrl,
  pickedLogo,
  pickedBanner,
}: {
  storeName: string;
  accent: string;
  logoUrl: string | null;
  bannerUrl: string | null;
  pickedLogo: Uint8Array | null;
  pickedBanner: Uint8Array | null;
}) {
  // While the accent is being typed and does not yet read as a colour, the preview uses the
  // primary colour.
  const colour = _hexColor(accent) ?? palette.primary;
  // Depends on the image inputs alone, so typing an accent renders the card again without
  // converting the bytes anew.
  const bandUri = useMemo(
    () => (pickedBanner ? bytesUri(pickedBanner) : filled(bannerUrl)),
    [pickedBanner, bannerUrl],
  );
  const logoUri = useMemo(
    () => (pickedLogo ? bytesUri(pickedLogo) : filled(logoUrl)),
    [pickedLogo, logoUrl],
  );
  // The identity block comes after the band, so its logo is painted over the band's lower edge and
  // not beneath it.
  return (
    <View style={styles.card} testID="branding.preview">
      {bandUri !== null ? (
        <Image
          testID="branding.preview.banner"
          source={{ uri: bandUri }}
          contentFit="cover"
          style={styles.band}
        />
      ) : (
        <View testID="branding.preview.gradient" style={[styles.band, gradientStyle(colour)]} />
      )}
      <View style={styles.identity}>
        <View style={styles.logo}>
          {logoUri !== null ? (
            <Image
              testID="branding.preview.logo"
              source={{ uri: logoUri }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <Icon source="storefront" size={36} color={colour} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={2} testID="branding.preview.name">
          {storeName}
        </Text>
        <Text style={styles.caption}>Vitrine publica da loja</Text>
      </View>
    </View>
  );
});

/**
 * The negative top margin pulls the whole identity block up, so the name moves with the logo. The
 * logo's border has the surface colour and sets it off from the band.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
    overflow: 'hidden',
  },
  band: { width: '100%', height: BAND_HEIGHT },
  identity: { alignItems: 'center', marginTop: -OVERLAP, paddingHorizontal: 16, paddingBottom: 16 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: palette.surface,
    borderWidth: 3,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { fontSize: 22, fontWeight: '700', color: palette.ink, marginTop: 8, textAlign: 'center' },
  caption: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
});
