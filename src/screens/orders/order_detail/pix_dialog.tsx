import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { PaymentCharge } from '../../../models/order';
import { palette } from '../../../theme';
import { PixQrImage } from '../../../widgets/pix_qr_image';

/** "Pagamento Pix": the QR picture and the copy-and-paste code of a pending order's charge. */
export function PixPaymentDialog({
  charge,
  onCopy,
  onClose,
  children,
}: {
  charge: PaymentCharge;
  onCopy: () => void;
  onClose: () => void;
  /** Drawn above the dialog: the screen's snack bar, so that "copiado" is seen. */
  children?: ReactNode;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="order.pix" style={styles.dialog}>
        <Dialog.Title>Pagamento Pix</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.bold}>Escaneie o QR Code ou copie o código Pix.</Text>
            {charge.qrCodeBase64 ? (
              <PixQrImage base64={charge.qrCodeBase64} size={210} testID="order.pix.qr" />
            ) : null}
            <Text selectable style={styles.code} testID="order.pix.code">
              {charge.qrCode ?? ''}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="order.pix.copy" onPress={onCopy}>
            Copiar código
          </Button>
          <Button testID="order.pix.close" onPress={onClose}>
            Fechar
          </Button>
        </Dialog.Actions>
      </Dialog>
      {children}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  bold: { fontWeight: '700', color: palette.ink },
  code: { fontSize: 12, color: palette.secondaryText, marginTop: 8 },
});
