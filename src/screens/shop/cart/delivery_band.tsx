/*
 * Draws the strip that tells where the order goes. One test of the CEP picks both the sentence and
 * the button's label, so the two cannot disagree. It holds no state: a press goes to onEdit, and a
 * changed CEP comes back as a new prop.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { AppStrings } from '@/l10n/app_strings';
import { palette } from '@/theme';
import { formatCepDisplay } from '@/utils/cep';

/** Where the cart is delivered: the customer's CEP, or a request for one, and the way to change it. */
export function DeliveryBand({
  cep,
  strings: s,
  onEdit,
}: {
  cep: string | null;
  strings: AppStrings;
  onEdit: () => void;
}) {
  // Null and an empty string both count as no CEP, so formatCepDisplay gets neither. Held in a
  // const, the test also narrows cep to string below.
  const known = cep !== null && cep !== '';
  return (
    <View style={styles.band} testID="cart.band">
      <Icon source="truck-delivery-outline" size={22} color={palette.primary} />
      <Text testID="cart.band.text" style={styles.text} numberOfLines={2}>
        {known ? s.deliveryCep(formatCepDisplay(cep)) : s.informDeliveryCep}
      </Text>
      <Button testID="cart.band.edit" mode="text" compact onPress={onEdit}>
        {known ? s.change : s.inform}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: palette.deliveryBand,
  },
  text: { flex: 1, color: palette.ink, fontWeight: '600' },
});
