// The pan-and-zoom library, in a module of its own: it is fetched only when a photo is opened.
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A picture that fits its box and can be pinched, double-tapped and dragged. */
export function ZoomablePhoto({
  url,
  title,
  onError,
}: {
  url: string;
  title: string;
  onError: () => void;
}) {
  return (
    <ReactNativeZoomableView
      maxZoom={5}
      minZoom={1}
      zoomStep={0.75}
      initialZoom={1}
      bindToBorders
      style={styles.zoom}
    >
      <Image
        source={{ uri: url }}
        contentFit="contain"
        style={styles.image}
        accessibilityLabel={title}
        onError={onError}
        testID="admin_customer_form.viewer.image"
      />
    </ReactNativeZoomableView>
  );
}

const styles = StyleSheet.create({
  zoom: { flex: 1 },
  image: { width: '100%', height: '100%' },
});
