/*
 * Shows an account's name, role and e-mail in a bottom sheet with three choices. The sheet carries
 * out none of them: a press passes the chosen word to onClose and a dismissal passes null, leaving
 * both the closing and the action to the caller. The middle entry is worded and coloured by the
 * account's isActive, yet answers the same word either way.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { AdminCustomer } from '@/models/admin_customer';
import { palette } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { accountRoleLabel } from './role_labels';

/**
 * "toggle" stands for both locking and reactivating; the answer does not say which, so the caller
 * works it out from the account's isActive.
 */
export type AccountAction = 'edit' | 'toggle' | 'delete';

/** The actions of one account; closing it without a choice answers null. */
export function AccountSheet({
  account,
  onClose,
}: {
  account: AdminCustomer;
  /**
   * The one way out of the sheet, which is rendered visible without condition and so stays up
   * until the caller stops rendering it.
   */
  onClose: (action: AccountAction | null) => void;
}) {
  const id = 'admin_customers.sheet';
  return (
    <BottomSheet visible onDismiss={() => onClose(null)} testID={id}>
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
          {account.name}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {`${accountRoleLabel(account.role)} · ${account.email}`}
        </Text>
      </View>
      <List.Item
        testID={`${id}.edit`}
        title="Editar conta"
        left={(p) => <List.Icon {...p} icon="pencil" />}
        onPress={() => onClose('edit')}
      />
      {account.isActive ? (
        <List.Item
          testID={`${id}.toggle`}
          title="Travar conta"
          titleStyle={{ color: palette.lockOrange }}
          left={(p) => <List.Icon {...p} icon="lock" color={palette.lockOrange} />}
          onPress={() => onClose('toggle')}
        />
      ) : (
        <List.Item
          testID={`${id}.toggle`}
          title="Reativar conta"
          titleStyle={{ color: palette.unlockGreen }}
          left={(p) => <List.Icon {...p} icon="lock-open-variant" color={palette.unlockGreen} />}
          onPress={() => onClose('toggle')}
        />
      )}
      <List.Item
        testID={`${id}.delete`}
        title="Excluir conta"
        titleStyle={{ color: palette.danger }}
        left={(p) => <List.Icon {...p} icon="delete" color={palette.danger} />}
        onPress={() => onClose('delete')}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  name: { fontWeight: '700', fontSize: 16, color: palette.ink },
  sub: { color: palette.secondaryText, marginTop: 2 },
});
