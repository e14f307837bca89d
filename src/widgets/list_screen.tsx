import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Divider, TextInput } from 'react-native-paper';

import type { ListScreenState } from '@/hooks/use_list_screen_state';
import { palette } from '@/theme';
import { FilterTab } from './filter_tab';
import { ScreenBody, type MessageProps } from './screen_body';

export interface ListChip<F extends string> {
  value: F;
  label: string;
}

// A list that changes under the user (another chip, a search, a reload) is not held at the row
// that was on top: that row may be gone.
const NO_ANCHOR = { disabled: true };

function SearchRow({
  prefix,
  placeholder,
  value,
  onChange,
  onSubmit,
  trailing,
}: {
  prefix: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        testID={`${prefix}.search`}
        mode="outlined"
        dense
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        returnKeyType="search"
        style={styles.search}
        left={<TextInput.Icon icon="magnify" />}
        right={
          <TextInput.Icon
            icon="close"
            testID={`${prefix}.search.clear`}
            accessibilityLabel="Limpar busca"
            onPress={() => {
              onChange('');
              onSubmit();
            }}
          />
        }
      />
      {trailing}
    </View>
  );
}

/**
 * A list page under its bar: an optional search field, an optional strip of chips, and the rows
 * in a FlashList with pull-to-refresh and "load more" at its end, or in their place the screen
 * body's spinner, failure or empty page. A new chip or search shows its list from the top.
 */
export function ListScreen<T, F extends string>({
  prefix,
  state,
  renderItem,
  search,
  chips,
  header,
  numColumns,
  getItemType,
  ItemSeparatorComponent,
  contentContainerStyle,
  loadMoreLabel,
  ...message
}: MessageProps & {
  state: ListScreenState<T, F>;
  /** Memoise it, and the cell it draws: a new function draws every row again. */
  renderItem: ListRenderItem<T>;
  search?: { placeholder: string; trailing?: ReactNode };
  chips?: readonly ListChip<F>[];
  /** Anything between the chips and the rows that stays on show in every state. */
  header?: ReactNode;
  numColumns?: number;
  getItemType?: (row: T) => string;
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The next page comes on this button at the foot of the list rather than on scrolling. */
  loadMoreLabel?: string;
}) {
  const listRef = useRef<FlashListRef<T>>(null);
  const { filter, search: searched, screen, rows } = state;
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter, searched]);

  const { hasMore, loadMore } = state;
  return (
    <View style={styles.page}>
      {search ? (
        <SearchRow
          prefix={prefix}
          placeholder={search.placeholder}
          value={state.search}
          onChange={state.setSearch}
          onSubmit={state.submitSearch}
          trailing={search.trailing}
        />
      ) : null}
      {chips ? (
        <>
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
              accessibilityRole="tablist"
            >
              {chips.map((c) => (
                <FilterTab
                  key={c.value}
                  testID={`${prefix}.tab.${c.value}`}
                  label={c.label}
                  selected={filter === c.value}
                  onPress={() => state.setFilter(c.value)}
                />
              ))}
            </ScrollView>
          </View>
          <Divider style={styles.divider} />
        </>
      ) : null}
      {header}
      <View style={styles.body}>
        <ScreenBody prefix={prefix} state={screen} empty={rows.length === 0} {...message}>
          <FlashList
            // A new chip or search starts a new list rather than shrinking the old one under its
            // pending measurements, which the list library cannot always follow on the web.
            key={`${filter ?? ''}|${searched}`}
            ref={listRef}
            testID={`${prefix}.list`}
            data={rows}
            maintainVisibleContentPosition={NO_ANCHOR}
            renderItem={renderItem}
            keyExtractor={state.rowKey}
            getItemType={getItemType}
            numColumns={numColumns}
            ItemSeparatorComponent={ItemSeparatorComponent}
            contentContainerStyle={contentContainerStyle}
            refreshing={screen.refreshing}
            onRefresh={() => void screen.refresh()}
            onEndReached={hasMore && !loadMoreLabel ? () => void loadMore() : undefined}
            onEndReachedThreshold={1}
            ListFooterComponent={
              state.loadingMore ? (
                <ActivityIndicator
                  testID={`${prefix}.more`}
                  color={palette.primary}
                  style={styles.more}
                />
              ) : loadMoreLabel && hasMore ? (
                <Button
                  testID={`${prefix}.loadMore`}
                  mode="outlined"
                  onPress={() => void loadMore()}
                  style={styles.moreButton}
                >
                  {loadMoreLabel}
                </Button>
              ) : null
            }
          />
        </ScreenBody>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // A little smaller than body text, so that a long hint ("Buscar por nome, e-mail ou CPF/CNPJ")
  // shows whole between the two icons on a phone.
  search: { flex: 1, backgroundColor: palette.surface, fontSize: 13 },
  chips: { flexGrow: 1, paddingHorizontal: 4 },
  divider: { backgroundColor: palette.outline },
  body: { flex: 1 },
  more: { paddingVertical: 16 },
  moreButton: { margin: 16 },
});
