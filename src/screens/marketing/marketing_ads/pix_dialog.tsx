/*
 * Shows a Pix charge and copies its code on request. Copying runs through the shared payment
 * helper, and a success is reported to the caller as a message to display. The charge is only
 * displayed here: nothing watches for the payment, and closing neither cancels nor confirms it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import { palette } from '@/theme';
import { copyPixCode, PIX_COPIED } from '@/widgets/payment_flow';
import { ScrollDialog } from '@/widgets/scroll_dialog';

export interface PixCharge {
  code: string;
  /**
   * Null or an empty string both mean there is no reference, and the line is then left out.
   */
  reference: string | null;
}

/** A boost's Pix charge to copy; it stays open after copying, until "Fechar". */
export function PixDialog({
  charge,
  onClose,
  onCopied,
  above,
}: {
  charge: PixCharge;
  onClose: () => void;
  /**
   * Called after a successful copy, with the text to show.
   */
  onCopied: (message: string) => void;
  above: ReactNode;
}) {
  const mounted = useIsMounted();
  // The message depends on two things in order: the helper must answer true, and the dialog must
  // still be mounted once it has. If the copy does not succeed, nothing is reported from here.
  const copy = async () => {
    if ((await copyPixCode(charge.code)) && mounted()) onCopied(PIX_COPIED);
  };
  // The code itself is selectable text, so it can also be marked and copied by hand.
  return (
    <ScrollDialog
      testID="marketing.pix_dialog"
      title="Pagamento Pix"
      onDismiss={onClose}
      above={above}
      actions={[
        <Button key="close" testID="marketing.pix_dialog.close" onPress={onClose}>
          Fechar
        </Button>,
        <Button
          key="copy"
          testID="marketing.pix_dialog.copy"
          icon="content-copy"
          onPress={() => void copy()}
        >
          Copiar Pix
        </Button>,
      ]}
    >
      <View style={styles.body}>
        <Text style={styles.line}>
          Copie o código Pix abaixo. A campanha só recebe o selo Patrocinado após a confirmação do
          pagamento.
        </Text>
        {charge.reference !== null && charge.reference !== '' ? (
          <Text style={styles.reference} testID="marketing.pix_dialog.reference">
            {`Referência: ${charge.reference}`}
          </Text>
        ) : null}
        <Text selectable style={styles.code} testID="marketing.pix_dialog.code">
          {charge.code}
        </Text>
      </View>
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  line: { fontSize: 14, color: palette.ink },
  reference: { fontSize: 14, fontWeight: '700', color: palette.ink },
  code: { fontSize: 12, color: palette.secondaryText },
});
