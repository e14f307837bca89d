import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { palette } from '@/theme';

/**
 * The code the customer tells the motoboy, until the order itself says it was delivered. It
 * is drawn for whoever is given one: the backend decides who receives it.
 */
export function showsDeliveryCode(order: Order): boolean {
  return (order.deliveryConfirmationCode ?? '') !== '' && order.deliveryStatus !== 'delivered';
}

export function DeliveryCodeBox({ code }: { code: string }) {
  return (
    <View style={styles.box} testID="order.code_box">
      <Text style={styles.heading}>Codigo para confirmar a entrega</Text>
      <Text style={styles.code} testID="order.code_box.code">
        {code}
      </Text>
      <Text style={styles.hint}>
        Informe este codigo somente ao motoboy quando receber o pedido.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: palette.codeBackground,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.codeBorder,
    padding: 14,
    marginVertical: 10,
    gap: 6,
  },
  heading: { fontWeight: '700', fontSize: 14, color: palette.codeText },
  code: { fontWeight: '800', fontSize: 30, letterSpacing: 8, color: palette.codeText },
  hint: { fontSize: 13, color: palette.okGreen },
});
