import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PaymentCharge } from '@/models/order';
import type { PaymentMethod } from '@/services/order_service';
import type { PaymentWalletApp } from '@/services/payment_wallets';
import { palette } from '@/theme';
import { PAYMENT_IN_REVIEW, chargeVerdict } from '@/widgets/payment_flow';
import { ScrollDialog } from '@/widgets/scroll_dialog';
import { _PaymentInfo } from './payment_info';

/** What the result dialog shows of a created order. */
export interface PaymentResult {
  charge: PaymentCharge;
  orderCode: string;
  paid: boolean;
  method: PaymentMethod;
  /** A card token from the native card form went with the order. */
  usedToken: boolean;
  wallets: readonly PaymentWalletApp[];
}

/**
 * The line on top of the dialog. Only a card payment that was decided in the app has one: one
 * paid with a token, or one whose charge came without a payment page to finish it on.
 */
export function paymentHeadline(r: PaymentResult): string | null {
  const decidedHere = r.usedToken || (r.method === 'credit_card' && r.charge.paymentUrl === null);
  if (!decidedHere) return null;
  const verdict = chargeVerdict(r.paid, r.charge);
  if (verdict !== null) return verdict;
  return r.usedToken ? PAYMENT_IN_REVIEW : null;
}

export function PaymentResultDialog({
  result,
  onCopyPix,
  onOpenPayment,
  onOpenWallet,
  onClose,
  children,
}: {
  result: PaymentResult;
  onCopyPix: () => void;
  onOpenPayment: () => void;
  onOpenWallet: (app: PaymentWalletApp) => void;
  onClose: () => void;
  /** Drawn above the dialog: the screen's snack bar, so that its messages are seen. */
  children?: ReactNode;
}) {
  const headline = paymentHeadline(result);
  const { charge, method } = result;
  return (
    <ScrollDialog
      testID="checkout.result"
      title={`Pedido ${result.orderCode}`}
      titleTestID="checkout.result.title"
      onDismiss={onClose}
      above={children}
      actions={[
        charge.qrCode ? (
          <Button key="copyPix" testID="checkout.result.copyPix" onPress={onCopyPix}>
            Copiar Pix
          </Button>
        ) : null,
        charge.paymentUrl ? (
          <Button key="openPayment" testID="checkout.result.openPayment" onPress={onOpenPayment}>
            {method === 'credit_card' ? 'Abrir pagamento' : 'Abrir boleto'}
          </Button>
        ) : null,
        <Button key="close" mode="contained" testID="checkout.result.close" onPress={onClose}>
          Continuar
        </Button>,
      ]}
    >
      {headline !== null ? (
        <Text style={styles.headline} testID="checkout.result.headline">
          {headline}
        </Text>
      ) : null}
      <_PaymentInfo
        charge={charge}
        method={method}
        wallets={result.wallets}
        onOpenWallet={onOpenWallet}
      />
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  headline: { fontWeight: '600', color: palette.ink, marginBottom: 12 },
});
