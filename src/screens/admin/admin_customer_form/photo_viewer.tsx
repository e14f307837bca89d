/*
 * Draws a modal with a title bar above a photo that can be zoomed. The zoom part is loaded on
 * demand, so the body shows one of three things: a failure text, the photo once the part is there,
 * or a spinner until then. The cross and a dismissal of the modal both call onClose, and the
 * parent must then stop rendering the viewer, since the modal is drawn visible without condition.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';

import { palette } from '@/theme';
import { lazyPart } from '@/widgets/lazy/lazy_part';

/**
 * Kept at module level so that one lazy handle serves every opening of the viewer.
 */
const zoom = lazyPart(() => import('./zoomable_photo'));

/** A photo of the review nearly full-screen, to pan and zoom; the cross closes it. */
export function PhotoViewer({
  url,
  title,
  onClose,
}: {
  url: string;
  title: string;
  onClose: () => void;
}) {
  const library = zoom.use();
  // Failure is tested before the library, and nothing sets it back to false: a photo that failed
  // stays failed until the viewer is unmounted and opened again.
  const [failed, setFailed] = useState(false);
  const id = 'admin_customer_form.viewer';
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.frame} testID={id}>
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1} testID={`${id}.title`}>
            {title}
          </Text>
          <IconButton
            icon="close"
            iconColor={palette.surface}
            testID={`${id}.close`}
            accessibilityLabel="Fechar"
            onPress={onClose}
          />
        </View>
        <View style={styles.body}>
          {failed ? (
            <Text style={styles.failed} testID={`${id}.error`}>
              Não foi possível carregar a imagem.
            </Text>
          ) : library ? (
            <library.ZoomablePhoto url={url} title={title} onError={() => setFailed(true)} />
          ) : (
            <ActivityIndicator color={palette.surface} style={styles.wait} />
          )}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    margin: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.photoBackdrop,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  title: { flex: 1, color: palette.surface, fontWeight: '700', fontSize: 16 },
  body: { flex: 1, justifyContent: 'center' },
  failed: { color: palette.surface, textAlign: 'center', padding: 24 },
  wait: { alignSelf: 'center' },
});
