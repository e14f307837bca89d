/*
 * Lays out the ways to pay a subscription charge, drawing a part only if the payment carries it.
 * The Pix picture can fail at two points, when its text gives no image address and when the image
 * fails to load, and both end in the same words. Opening the payment address is left to the caller
 * through onOpen.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import type { SubscriptionPayment } from '@/models/subscription';
import { components, palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { pixImageUri } from '@/widgets/pix_qr_image';

const QR_SIDE = 200;

/** The Pix picture, or the words "QR inválido" where the text does not make one. */
function PixPicture({ base64 }: { base64: string }) {
  const uri = pixImageUri(base64);
  // Called before the early return, even with a null address, because React needs the hooks to run
  // in the same order on every render.
  const { phase, onError } = useImagePhase(uri);
  if (uri === null || phase === 'failed') {
    return (
      <Text style={styles.invalid} testID="subscription.payment.qr_invalid">
        QR inválido
      </Text>
    );
  }
  // A load error goes back to the hook through onError, and the "failed" phase then replaces the
  // picture with the words above.
  return (
    <Image
      testID="subscription.payment.qr"
      source={{ uri }}
      style={styles.qr}
      contentFit="contain"
      onError={onError}
      accessibilityLabel="QR Code Pix"
    />
  );
}

/** How to pay the charge just started: its amount, the Pix codes, or a boleto or payment page. */
export function _PaymentResultCard({
  payment,
  onOpen,
}: {
  payment: SubscriptionPayment;
  onOpen: (address: string) => void;
}) {
  // When a charge has both a boleto and a payment page, payUrl holds the boleto's address, as the
  // screen's test expects.
  const { amount, qrCodeBase64, qrCode, payUrl } = payment;
  // The amount is compared with null so that a charge of 0 would still be shown. The two Pix
  // fields are tested for truth instead, so an empty text draws nothing. The code is selectable,
  // which lets the seller copy it if the picture cannot be scanned. A payment with no fields
  // leaves a card holding just its title.
  return (
    <View style={styles.card} testID="subscription.payment">
      <Text style={styles.title}>Pagamento</Text>
      {amount !== null ? (
        <MoneyText amount={amount} style={styles.amount} testID="subscription.payment.amount" />
      ) : null}
      {qrCodeBase64 ? (
        <View style={styles.centre}>
          <PixPicture base64={qrCodeBase64} />
        </View>
      ) : null}
      {qrCode ? (
        <Text selectable style={styles.code} testID="subscription.payment.code">
          {qrCode}
        </Text>
      ) : null}
      {payUrl !== null ? (
        <Button
          mode="outlined"
          icon="receipt"
          onPress={() => onOpen(payUrl)}
          style={styles.open}
          testID="subscription.payment.open"
        >
          Abrir boleto
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 8,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.ink },
  amount: { fontSize: 20, fontWeight: '700', color: palette.primary },
  centre: { alignItems: 'center', marginVertical: 4 },
  qr: { width: QR_SIDE, height: QR_SIDE },
  invalid: { fontSize: 14, color: palette.secondaryText, paddingVertical: 16 },
  code: { fontSize: 12, color: palette.ink },
  open: { alignSelf: 'flex-start', borderRadius: components.filledButton.radius },
});
