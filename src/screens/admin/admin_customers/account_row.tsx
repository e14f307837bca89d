/*
 * Draws one account as a card: name and role pill on top, contact details and order count below,
 * the order total and state pill at the side. It holds no state and calls no service; a press
 * hands the whole account to one of the two callbacks given by the list. The memo skips a redraw
 * as long as both props keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { AdminCustomer } from '@/models/admin_customer';
import { palette, StatusTone } from '@/theme';
import { MoneyText } from '@/widgets/money_text';
import { StatusPill } from '@/widgets/status_pill';
import { accountRoleLabel } from './role_labels';

/**
 * Shared by the rows of a list. The object must keep its identity between renders, as a new one
 * would defeat the memo of each row; the list screen builds it with useMemo.
 */
export interface AccountRowActions {
  onOpen: (account: AdminCustomer) => void;
  onActions: (account: AdminCustomer) => void;
}

/** One account of the list: a tap opens its form, a long press its actions. */
export const _AccountRow = memo(function AccountRow({
  account,
  actions,
}: {
  account: AdminCustomer;
  actions: AccountRowActions;
}) {
  // Built from the account's id and not its place, so account 7 keeps admin_customers.row.7 when
  // the order changes.
  const id = `admin_customers.row.${account.id}`;
  // A null document reads "Sem documento", but ?? lets an empty string through as it is.
  return (
    <Card
      mode="elevated"
      style={styles.card}
      testID={id}
      onPress={() => actions.onOpen(account)}
      onLongPress={() => actions.onActions(account)}
      accessibilityHint="Toque e segure para travar ou excluir"
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
              {account.name}
            </Text>
            <StatusPill
              label={accountRoleLabel(account.role)}
              tone={StatusTone.info}
              testID={`${id}.role`}
            />
          </View>
          <Text style={styles.details} testID={`${id}.details`}>
            {account.email}
            {'\n'}
            {account.document ?? 'Sem documento'}
            {' · Pedidos: '}
            {account.ordersCount}
          </Text>
        </View>
        <View style={styles.side}>
          <MoneyText amount={account.ordersTotal} style={styles.total} testID={`${id}.total`} />
          {account.isActive ? (
            <StatusPill label="Ativo" tone={StatusTone.success} testID={`${id}.state`} />
          ) : (
            <StatusPill label="Travado" tone={StatusTone.warning} testID={`${id}.state`} />
          )}
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 14, backgroundColor: palette.surface },
  row: { flexDirection: 'row', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontWeight: '700', fontSize: 16, color: palette.ink },
  details: { color: palette.secondaryText, fontSize: 13, lineHeight: 19 },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  total: { fontWeight: '700', color: palette.ink },
});
