import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Icon, IconButton, Text } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import {
  decodeShoppingList,
  encodeShoppingList,
  newShoppingItem,
  SHOPPING_LIST_KEY,
  shoppingItemDone,
  shoppingItemName,
  shoppingRowKey,
  type ShoppingItem,
} from '@/models/shopping_list';
import { preferences } from '@/platform/preferences';
import { components, palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { useGestureKit } from '@/widgets/lazy/gestures';
import { PageBar } from '@/widgets/page_bar';

/** How far a row must travel before letting go throws it away rather than back. */
const SWIPE_AWAY = 96;

/** The checklist, kept on the phone only: read once on opening, written after every change. */
function useShoppingListScreenState() {
  const [items, setItems] = useState<ShoppingItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [draft, setDraft] = useState('');
  // Changes build on the newest list, not on the one of the last render, so two quick taps
  // both count.
  const current = useRef<ShoppingItem[]>([]);
  // One write after another, so that a slow write cannot land after a newer one.
  const writing = useRef<Promise<void>>(Promise.resolve());
  const alive = useIsMounted();

  useEffect(() => {
    let shown = true;
    const _load = async () => {
      let stored: ShoppingItem[] = [];
      try {
        stored = decodeShoppingList(await preferences.getItem(SHOPPING_LIST_KEY));
      } catch {
        // A store that cannot be read is an empty list; the next change writes over it.
      }
      if (!shown) return;
      current.current = stored;
      setItems(stored);
      setLoading(false);
    };
    void _load();
    return () => {
      shown = false;
    };
  }, []);

  const _save = useCallback((list: ShoppingItem[]) => {
    writing.current = writing.current
      .then(() => preferences.setItem(SHOPPING_LIST_KEY, encodeShoppingList(list)))
      // The list on show keeps the change; the next change tries the write again.
      .catch(() => {});
  }, []);

  const change = useCallback(
    (list: ShoppingItem[]) => {
      current.current = list;
      if (alive()) setItems(list);
      _save(list);
    },
    [alive, _save],
  );

  const _add = () => {
    const item = newShoppingItem(draft);
    if (item === null) return;
    setDraft('');
    change([...current.current, item]);
  };

  const toggle = useCallback(
    (index: number) => {
      const list = current.current;
      const item = list[index];
      if (item === undefined) return;
      change(list.map((it, i) => (i === index ? { ...it, done: !shoppingItemDone(it) } : it)));
    },
    [change],
  );

  const remove = useCallback(
    (index: number) => {
      const list = current.current;
      if (index >= list.length) return;
      change(list.filter((_it, i) => i !== index));
    },
    [change],
  );

  return { items, loading, draft, setDraft, add: _add, toggle, remove };
}

/** The red ground a row uncovers as it moves, on the side it leaves bare. */
function swipeGround(side: 'left' | 'right') {
  const SwipeGround = () => (
    <View style={[styles.ground, side === 'left' ? styles.groundLeft : styles.groundRight]}>
      <Icon source="delete-outline" size={24} color={palette.surface} />
    </View>
  );
  return SwipeGround;
}
const leftGround = swipeGround('left');
const rightGround = swipeGround('right');

const ShoppingRow = memo(function ShoppingRow({
  name,
  done,
  index,
  onToggle,
  onRemove,
}: {
  name: string;
  done: boolean;
  index: number;
  onToggle: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  const id = `shoppingList.row.${index}`;
  // A finger that dragged the row and let go did not tap it. The phone cancels the tap when
  // the drag takes over; the browser still sends it as the pointer comes up, before the row
  // has settled, so the row notes the drag itself and forgets it once it has settled.
  const dragged = useRef(false);
  const noteDrag = () => {
    dragged.current = true;
  };
  const gestures = useGestureKit();
  const row = (
    <Pressable
      testID={id}
      role="checkbox"
      aria-checked={done}
      onPress={() => {
        if (!dragged.current) onToggle(index);
      }}
      style={styles.row}
    >
      <View pointerEvents="none">
        <Checkbox.Android
          testID={`${id}.check`}
          status={done ? 'checked' : 'unchecked'}
          color={palette.primary}
        />
      </View>
      <Text testID={`${id}.name`} style={[styles.name, done ? styles.doneName : null]}>
        {name}
      </Text>
    </Pressable>
  );
  // Until the gesture library is in (the browser loads it with this page), the row only taps.
  if (!gestures) return row;
  const { Swipeable } = gestures;
  return (
    <Swipeable
      testID={`${id}.swipe`}
      renderLeftActions={leftGround}
      renderRightActions={rightGround}
      leftThreshold={SWIPE_AWAY}
      rightThreshold={SWIPE_AWAY}
      overshootLeft={false}
      overshootRight={false}
      // The browser has no native animation driver.
      useNativeAnimations={Platform.OS !== 'web'}
      onSwipeableOpenStartDrag={noteDrag}
      onSwipeableCloseStartDrag={noteDrag}
      onSwipeableClose={() => {
        dragged.current = false;
      }}
      onSwipeableOpen={(_side, row) => {
        dragged.current = false;
        // The list reuses this cell for the next line, which must not arrive thrown away.
        row.reset();
        onRemove(index);
      }}
    >
      {row}
    </Swipeable>
  );
});

export function ShoppingListScreen() {
  const state = useShoppingListScreenState();
  const { toggle, remove } = state;

  const renderRow: ListRenderItem<ShoppingItem> = useCallback(
    ({ item, index }) => (
      <ShoppingRow
        name={shoppingItemName(item)}
        done={shoppingItemDone(item)}
        index={index}
        onToggle={toggle}
        onRemove={remove}
      />
    ),
    [toggle, remove],
  );

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="shoppingList.loading" color={palette.primary} size="large" />
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.entry}>
          <FormField
            testID="shoppingList.input"
            dense
            placeholder="Ex.: Leite, arroz, frutas"
            value={state.draft}
            onChangeText={state.setDraft}
            onSubmitEditing={state.add}
            returnKeyType="done"
            containerStyle={styles.input}
            style={styles.inputBox}
            outlineStyle={styles.inputOutline}
          />
          <IconButton
            testID="shoppingList.add"
            icon="plus"
            mode="contained"
            containerColor={palette.primary}
            iconColor={palette.surface}
            size={24}
            accessibilityLabel="Adicionar"
            onPress={state.add}
            style={styles.add}
          />
        </View>
        {state.items.length === 0 ? (
          <View style={styles.centred}>
            <Text testID="shoppingList.empty" style={styles.emptyText}>
              Sua lista está vazia.
            </Text>
          </View>
        ) : (
          <FlashList
            testID="shoppingList.list"
            data={state.items}
            renderItem={renderRow}
            keyExtractor={shoppingRowKey}
            contentContainerStyle={styles.list}
          />
        )}
      </>
    );
  }

  return (
    <View style={styles.page} testID="shoppingList">
      <PageBar title="Lista de compras" testID="shoppingList" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  input: { flex: 1 },
  inputBox: { backgroundColor: palette.surface },
  inputOutline: { borderRadius: components.input.radius },
  add: { marginLeft: 8, marginRight: 0, borderRadius: components.filledButton.radius },
  list: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 8,
    paddingRight: 16,
    backgroundColor: palette.background,
  },
  name: { flex: 1, fontSize: 16, color: palette.ink, marginLeft: 4 },
  doneName: { textDecorationLine: 'line-through', color: palette.secondaryText },
  ground: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: palette.danger,
    paddingHorizontal: 24,
  },
  groundLeft: { alignItems: 'flex-start' },
  groundRight: { alignItems: 'flex-end' },
});
