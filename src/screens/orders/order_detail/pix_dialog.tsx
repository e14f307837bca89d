/*
 * Shows a Pix charge in a dialog, with its code as selectable text and, when there is one, a QR
 * picture. It holds no state and copies nothing itself: both buttons only call back, and the
 * parent decides when the dialog is mounted. The close button and a dismissal run the same
 * `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PaymentCharge } from '@/models/order';
import { palette } from '@/theme';
import { PixQrImage } from '@/widgets/pix_qr_image';
import { ScrollDialog } from '@/widgets/scroll_dialog';

/** "Pagamento Pix": the QR picture and the copy-and-paste code of a pending order's charge. */
export function PixPaymentDialog({
  charge,
  onCopy,
  onClose,
  children,
}: {
  /**
   * Either code field may be absent. Without `qrCodeBase64` the picture is left out; without
   * `qrCode` the text is drawn empty, and the copy button stays.
   */
  charge: PaymentCharge;
  onCopy: () => void;
  onClose: () => void;
  /** Drawn above the dialog: the screen's snack bar, so that "copiado" is seen. */
  children?: ReactNode;
}) {
  return (
    <ScrollDialog
      testID="order.pix"
      title="Pagamento Pix"
      onDismiss={onClose}
      above={children}
      actions={[
        <Button key="copy" testID="order.pix.copy" onPress={onCopy}>
          Copiar código
        </Button>,
        <Button key="close" testID="order.pix.close" onPress={onClose}>
          Fechar
        </Button>,
      ]}
    >
      <Text style={styles.bold}>Escaneie o QR Code ou copie o código Pix.</Text>
      {charge.qrCodeBase64 ? (
        <PixQrImage base64={charge.qrCodeBase64} size={210} testID="order.pix.qr" />
      ) : null}
      <Text selectable style={styles.code} testID="order.pix.code">
        {charge.qrCode ?? ''}
      </Text>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: palette.ink },
  code: { fontSize: 12, color: palette.secondaryText, marginTop: 8 },
});
