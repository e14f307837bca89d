import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import { palette } from '@/theme';
import { cardStyles } from './card';

/**
 * The motoboy's delivery photo, from its address as sent. The order's own photo says when it
 * could not be loaded; the tracking's simply stays blank.
 */
export function ProofPhoto({
  url,
  testID,
  explainFailure,
}: {
  url: string;
  testID: string;
  explainFailure: boolean;
}) {
  const image = useImagePhase(url);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={cardStyles.bold}>Comprovante de entrega</Text>
      {image.phase === 'failed' && explainFailure ? (
        <Text style={styles.failed} testID={`${testID}.failed`}>
          Não foi possível carregar a foto.
        </Text>
      ) : (
        <Image
          testID={`${testID}.photo`}
          source={{ uri: url }}
          contentFit="cover"
          style={styles.photo}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  photo: { width: '100%', height: 180, borderRadius: 12, backgroundColor: palette.background },
  failed: { color: palette.hint, fontSize: 14 },
});
