/*
 * Shows a picture or an initial inside a circle, depending on the address and on the load phase
 * kept by `useImagePhase`. The image's load and error events feed that hook, and its phase decides
 * whether the spinner, the bare picture or the initial is drawn.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '@/theme';
import { useImagePhase } from '@/hooks/use_image_phase';

/** The upper-case first character of the trimmed name, or "?" for a blank one. */
export function avatarInitial(name: string): string {
  // `Array.from` splits by code point, so "😀 Feliz" gives the whole emoji; an empty result leaves
  // `undefined`, which becomes "?".
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The circular account picture; the initial stands in without a picture or when it fails to load. */
export function UserAvatar({
  name,
  imageUrl,
  radius = 44,
  testID = 'avatar',
}: {
  name: string;
  imageUrl?: string | null;
  radius?: number;
  testID?: string;
}) {
  // An empty address counts as no picture, just like null or undefined.
  const url = imageUrl ? imageUrl : null;
  const { phase, onLoad, onError } = useImagePhase(url);
  // The image must be mounted while still loading, since its own events end that phase.
  const showPicture = url !== null && phase !== 'failed';
  const side = radius * 2;

  return (
    <View
      testID={testID}
      style={[styles.circle, { width: side, height: side, borderRadius: radius }]}
    >
      {showPicture ? (
        <>
          <Image
            testID={`${testID}.image`}
            source={{ uri: url }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={onError}
          />
          {phase === 'loading' ? (
            <ActivityIndicator testID={`${testID}.loading`} color={palette.primary} size={28} />
          ) : null}
        </>
      ) : (
        <Text testID={`${testID}.initial`} style={styles.initial}>
          {avatarInitial(name)}
        </Text>
      )}
    </View>
  );
}

/**
 * `overflow` clips the square image to the circle. The initial's font size is fixed and does not
 * follow `radius`.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(11,61,145,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: {
    color: palette.primary,
    fontSize: 33,
    fontWeight: '700',
    lineHeight: 33,
    textAlign: 'center',
  },
});
