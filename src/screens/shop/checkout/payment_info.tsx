/*
 * Shows what the customer needs to pay an order, by payment method: Pix, card, or the boleto for
 * whatever else. The charge's fields may be null or empty, and a block whose field is unfilled is
 * left out. The Pix and card views share the wallet buttons, which hand the chosen app to the
 * caller's onOpenWallet; nothing is opened or fetched here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PaymentCharge } from '@/models/order';
import type { PaymentMethod } from '@/services/order_service';
import type { PaymentWalletApp } from '@/services/payment_wallets';
import { palette } from '@/theme';
import { PixQrImage } from '@/widgets/pix_qr_image';

/**
 * Shown whenever the charge has a Pix code; the component does no copying itself.
 */
export const PIX_COPIED_HINT = 'Código Pix copiado. Abra o app do banco e cole o pagamento.';
export const ORDER_REGISTERED = 'Pedido registrado. Acompanhe o status na tela do pedido.';
export const CARD_WALLETS_HINT =
  'No Mercado Pago você pode usar cartão, saldo da conta e carteiras digitais disponíveis no aparelho (ex.: Google Pay).';

/**
 * Treats null and an empty string alike. As a type guard it also narrows the field to string, so
 * the blocks below can use it without another check.
 */
const filled = (v: string | null): v is string => v !== null && v !== '';

function WalletButtons({
  heading,
  wallets,
  onOpenWallet,
}: {
  heading: string;
  wallets: readonly PaymentWalletApp[];
  onOpenWallet: (app: PaymentWalletApp) => void;
}) {
  // Without wallets the heading goes too, so no title stands over an empty space.
  if (wallets.length === 0) return null;
  return (
    <View style={styles.wallets} testID="checkout.result.wallets">
      <Text style={styles.heading}>{heading}</Text>
      {wallets.map((app) => (
        <Button
          key={app.id}
          mode="contained-tonal"
          testID={`checkout.result.wallet.${app.id}`}
          onPress={() => onOpenWallet(app)}
          style={styles.walletButton}
        >
          {app.label}
        </Button>
      ))}
    </View>
  );
}

function PixInfo({
  charge,
  wallets,
  onOpenWallet,
}: {
  charge: PaymentCharge;
  wallets: readonly PaymentWalletApp[];
  onOpenWallet: (app: PaymentWalletApp) => void;
}) {
  // A charge with none of these three fields filled gets ORDER_REGISTERED, so the customer still
  // learns that the order went through. One filled field is enough to leave that text out.
  const nothing =
    !filled(charge.qrCodeBase64) && !filled(charge.qrCode) && !filled(charge.boletoUrl);
  return (
    <View>
      {filled(charge.qrCode) ? <Text style={styles.semibold}>{PIX_COPIED_HINT}</Text> : null}
      {filled(charge.qrCodeBase64) ? (
        <PixQrImage base64={charge.qrCodeBase64} size={200} testID="checkout.pix.qr" />
      ) : null}
      {filled(charge.qrCode) ? (
        <Text selectable style={styles.small} testID="checkout.pix.code">
          {charge.qrCode}
        </Text>
      ) : null}
      <WalletButtons
        heading="Abrir carteira / banco"
        wallets={wallets}
        onOpenWallet={onOpenWallet}
      />
      {nothing ? <Text testID="checkout.result.registered">{ORDER_REGISTERED}</Text> : null}
    </View>
  );
}

/** What the customer needs to pay the order: the Pix code, the card page or the boleto. */
function PaymentInfoView({
  charge,
  method,
  wallets,
  onOpenWallet,
}: {
  charge: PaymentCharge;
  method: PaymentMethod;
  wallets: readonly PaymentWalletApp[];
  onOpenWallet: (app: PaymentWalletApp) => void;
}) {
  // The method picks the view, not the fields that happen to be filled: a Pix order never shows
  // the card page.
  if (method === 'pix') {
    return <PixInfo charge={charge} wallets={wallets} onOpenWallet={onOpenWallet} />;
  }
  // The hint is shown even without a payment address; the address itself appears as selectable
  // text, for copying, when it is filled.
  if (method === 'credit_card') {
    return (
      <View>
        <Text>{CARD_WALLETS_HINT}</Text>
        <WalletButtons
          heading="Carteiras no celular"
          wallets={wallets}
          onOpenWallet={onOpenWallet}
        />
        {filled(charge.paymentUrl) ? (
          <Text selectable style={[styles.small, styles.gap]} testID="checkout.card.url">
            {charge.paymentUrl}
          </Text>
        ) : null}
      </View>
    );
  }
  // Any method other than the two above ends here. The heading always shows, while the link and
  // the digit line appear independently of each other, so a charge with just a barcode shows the
  // heading and that line.
  return (
    <View>
      <Text style={styles.heading}>Boleto gerado</Text>
      {filled(charge.boletoUrl) ? (
        <Text selectable style={styles.gap} testID="checkout.boleto.url">
          {charge.boletoUrl}
        </Text>
      ) : null}
      {filled(charge.boletoBarcode) ? (
        <Text selectable style={styles.gap} testID="checkout.boleto.line">
          {`Linha digitável: ${charge.boletoBarcode}`}
        </Text>
      ) : null}
    </View>
  );
}

export const _PaymentInfo = PaymentInfoView;

const styles = StyleSheet.create({
  semibold: { fontWeight: '600', color: palette.ink },
  small: { fontSize: 12, color: palette.secondaryText },
  heading: { fontWeight: '700', color: palette.ink, marginBottom: 4 },
  gap: { marginTop: 8 },
  wallets: { marginTop: 12 },
  walletButton: { marginTop: 6 },
});
