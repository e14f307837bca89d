/*
 * Draws one open tab as a pressable card with an icon, a title, a subtitle and the total. The card
 * holds no state, and a press hands the whole order back through `onOpen`. The subtitle text comes
 * from a plain function that needs nothing but the order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { components, palette } from '@/theme';
import { MoneyText } from '@/widgets/money_text';

/** The second line of a tab's card: who it is for, and how many lines it holds. */
export function tabSubtitle(tab: Order): string {
  // `||` and not `??`, so that an empty name falls through as well. A nameless counter tab with
  // two items gives "Balcão · 2 itens".
  const who = tab.commandName || (tab.serviceMode === 'counter' ? 'Balcão' : 'Atendimento');
  return `${who} · ${(tab.items ?? []).length} itens`;
}

/**
 * Because `onOpen` receives the tab, one function can serve all cards and keep its identity, which
 * `memo` needs to skip a render. An order changed in place wouldn't be drawn again.
 */
export const OpenTabCard = memo(function OpenTabCard({
  tab,
  onOpen,
}: {
  tab: Order;
  onOpen: (tab: Order) => void;
}) {
  // Only the `table` mode gets the chair icon; the others share the point-of-sale one.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onOpen(tab)}
      accessibilityRole="button"
      testID={`pos.tab.${tab.id}`}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons
          name={tab.serviceMode === 'table' ? 'table-chair' : 'point-of-sale'}
          size={22}
          color={palette.primary}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {tab.posTitle}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`pos.tab.${tab.id}.subtitle`}>
          {tabSubtitle(tab)}
        </Text>
      </View>
      <MoneyText amount={tab.total} style={styles.total} testID={`pos.tab.${tab.id}.total`} />
    </Pressable>
  );
});

/**
 * The badge is a circle because its radius of 21 is half of its 42 side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  pressed: { backgroundColor: palette.background },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11,61,145,0.1)',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16, color: palette.ink },
  subtitle: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  total: { fontWeight: '700', fontSize: 16, color: palette.ink },
});
