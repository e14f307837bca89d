/*
 * Shows a product picture in a box of fixed shape, or an icon in the same box when there is no
 * address or the load has failed. The image reports a failure to the useImagePhase hook, whose
 * phase then switches the branch.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import { palette } from '@/theme';

/** The product's picture, 1.2 times as wide as high; the stand-by picture when it has none or it fails. */
export function ProductPicture({ url, testID }: { url: string | null; testID: string }) {
  // An empty address becomes null too, so it takes the icon branch and no load is tried.
  const source = url ? url : null;
  const { phase, onError } = useImagePhase(source);
  return (
    <View style={styles.box}>
      {source === null || phase === 'failed' ? (
        <View style={styles.standBy} testID={`${testID}.placeholder`}>
          <Icon source="image-outline" size={72} color={palette.hint} />
        </View>
      ) : (
        <Image
          testID={testID}
          source={{ uri: source }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={onError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.2, backgroundColor: palette.pictureStandBy },
  standBy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
