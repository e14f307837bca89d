/*
 * Draws the brand mark in a square and, when asked, the name beside or under it and a tagline
 * below. The mark, the texts and the gaps are all derived from size, so one number scales the
 * whole logo. A load error goes to useImagePhase, and once the phase is failed an icon on a
 * coloured square takes the picture's place.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '@/theme';
import { useImagePhase } from '@/hooks/use_image_phase';

const MARK = require('../../assets/brand/logo-mark.png');

export const BRAND_NAME = 'Zumbalek';
export const BRAND_TAGLINE = 'Do balcão à sua porta';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The brand's square mark, optionally with its two-colour name and the tagline. */
export function BrandLogo({
  size,
  showWordmark = false,
  vertical = false,
  showTagline = false,
  onDark = false,
  testID = 'brand',
}: {
  size: number;
  showWordmark?: boolean;
  vertical?: boolean;
  showTagline?: boolean;
  onDark?: boolean;
  testID?: string;
}) {
  const { phase, onError } = useImagePhase(MARK);
  // Shared by the picture and its fallback, so a failed load does not shift the layout. Size 50
  // gives a corner radius of 14.
  const corner = { width: size, height: size, borderRadius: 0.28 * size };

  const mark =
    phase === 'failed' ? (
      <View testID={`${testID}.mark.fallback`} style={[styles.fallback, corner]}>
        <Icon source="routes" size={0.55 * size} color={palette.surface} />
      </View>
    ) : (
      <Image
        testID={`${testID}.mark`}
        source={MARK}
        resizeMode="cover"
        style={corner}
        onError={onError}
      />
    );

  // Stacked text takes a smaller share than text beside the mark, and both stay within 18 to 36:
  // size 36 beside the mark gives 20.88, and size 20 gives 18.
  const wordSize = clamp((vertical ? 0.48 : 0.58) * size, 18, 36);
  // The name is split after four letters, "Zumb" and "alek"; a different name needs a new split
  // point. The nested Text changes only the colour and inherits the size and weight. Beside the
  // mark, the name may shrink and is cut to one line.
  const wordmark = showWordmark ? (
    <Text
      testID={`${testID}.wordmark`}
      numberOfLines={1}
      style={[
        styles.wordmark,
        {
          fontSize: wordSize,
          lineHeight: 1.05 * wordSize,
          color: onDark ? palette.surface : palette.ink,
        },
        vertical ? { marginTop: 0.16 * size } : { marginLeft: 0.2 * size, flexShrink: 1 },
      ]}
    >
      {BRAND_NAME.slice(0, 4)}
      <Text style={{ color: onDark ? palette.brandOnDark : palette.primary }}>
        {BRAND_NAME.slice(4)}
      </Text>
    </Text>
  ) : null;

  // The tagline does not depend on the name: it sits under the row or column and can follow the
  // mark alone.
  return (
    <View testID={testID} style={vertical ? styles.centred : undefined}>
      <View style={vertical ? styles.column : styles.row}>
        {mark}
        {wordmark}
      </View>
      {showTagline ? (
        <Text
          testID={`${testID}.tagline`}
          numberOfLines={1}
          style={[
            styles.tagline,
            {
              marginTop: 0.18 * size,
              fontSize: clamp(0.22 * size, 14, 18),
              color: onDark ? 'rgba(255,255,255,0.7)' : palette.primary,
            },
          ]}
        >
          {BRAND_TAGLINE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The stretch in centred gives the vertical logo its parent's full width to be centred in.
 */
const styles = StyleSheet.create({
  fallback: { backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'center' },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  wordmark: { fontWeight: '800', letterSpacing: -0.4 },
  tagline: { fontWeight: '600', textAlign: 'center' },
});
