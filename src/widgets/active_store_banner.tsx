/*
 * Shows which store is active and lets the user change it. The provider holds the state: the
 * banner watches it, works out the store to show and passes that to the picker, whose own state is
 * just whether the menu is open. A choice goes back through setActiveStore, and the label changes
 * once the provider reports a new activeStore. With no stores there is nothing while loading and a
 * set-up card afterwards.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton, Menu, Tooltip } from 'react-native-paper';

import type { Store } from '@/models/store';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { push } from '@/router';
import { palette } from '@/theme';

/**
 * An empty name falls back to the id: id 7 without a name reads 'Loja #7'. The picker's label and
 * its menu entries share this, so a store reads the same in both.
 */
export const storeLabel = (store: Store) => (store.name ? store.name : `Loja #${store.id}`);

const openStores = () => push('/stores');

function StorePicker({
  stores,
  chosen,
  onChoose,
}: {
  stores: readonly Store[];
  /**
   * Null shows the hint 'Loja ativa' in the muted style; the list can still be opened and chosen
   * from.
   */
  chosen: Store | null;
  onChoose: (store: Store) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      style={styles.menu}
      anchor={
        <Pressable
          testID="store_banner.select"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={styles.select}
        >
          <Text
            testID="store_banner.value"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={chosen ? styles.storeName : styles.hint}
          >
            {chosen ? storeLabel(chosen) : 'Loja ativa'}
          </Text>
          <Icon source="menu-down" size={24} color={palette.secondaryText} />
        </Pressable>
      }
    >
      {stores.map((store) => (
        <Menu.Item
          key={store.id}
          testID={`store_banner.option.${store.id}`}
          title={storeLabel(store)}
          titleStyle={styles.storeName}
          onPress={() => {
            // The menu's visibility follows this state, so without this line it would stay open
            // after a choice.
            setOpen(false);
            onChoose(store);
          }}
        />
      ))}
    </Menu>
  );
}

/** The staff member's active store: a prompt to set one up, or a picker with a way to the store list. */
export function ActiveStoreBanner() {
  const { store: provider } = useAppObjects();
  // The fields below are read straight from the provider, so this subscription is what makes the
  // banner render again when they change.
  useWatch(provider);
  const { stores, activeStore, loading } = provider;

  // The list is checked before loading, so a reload with stores already present keeps the picker
  // in place. An empty list while loading may still be filled, and the set-up card would then
  // flash for a user who has stores.
  if (stores.length === 0) {
    if (loading) return null;
    return (
      <Pressable
        testID="store_banner.setup"
        accessibilityRole="button"
        onPress={openStores}
        style={[styles.frame, styles.setup]}
      >
        <Icon source="storefront-outline" size={24} color={palette.primary} />
        <Text style={[styles.storeName, styles.grow]}>Configure sua loja</Text>
        <Icon source="chevron-right" size={24} color={palette.chevron} />
      </Pressable>
    );
  }

  // An active store missing from the list leaves the picker on its hint rather than on a wrong store.
  const chosenId = activeStore ? activeStore.id : stores[0].id;
  // Matching by id lets activeStore be a different object from the listed one. With stores 1 and
  // 2, an active 2 gives 2, no active store gives 1 and an active 7 gives null. Falling back to
  // the first store affects just what is shown; setActiveStore is called on a choice alone.
  const chosen = stores.find((s) => s.id === chosenId) ?? null;
  return (
    <View testID="store_banner" style={[styles.frame, styles.bar]}>
      <Icon source="storefront-outline" size={24} color={palette.primary} />
      <View style={styles.grow}>
        <StorePicker
          stores={stores}
          chosen={chosen}
          onChoose={(store) => void provider.setActiveStore(store)}
        />
      </View>
      <Tooltip title="Gerenciar lojas">
        <IconButton
          testID="store_banner.manage"
          icon="cog-outline"
          iconColor={palette.secondaryText}
          accessibilityLabel="Gerenciar lojas"
          onPress={openStores}
        />
      </Tooltip>
    </View>
  );
}

/**
 * frame is the look shared by the set-up card and the bar, which add their own spacing. The flex
 * in storeName and hint gives the text the room left beside the arrow, so a long name is cut with
 * an ellipsis and does not push the icon out. storeName also styles the menu entries and the
 * card's text, so a change to it shows in all three places.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  setup: { paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  bar: { paddingLeft: 14, paddingVertical: 2, gap: 10 },
  grow: { flex: 1 },
  select: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 4 },
  menu: { maxWidth: 320 },
  storeName: { flex: 1, color: palette.ink, fontSize: 14, fontWeight: '700' },
  hint: { flex: 1, color: palette.secondaryText, fontSize: 14 },
});
