// The browser's "@shopify/flash-list": metro.config.js resolves every import of it here, so the
// list library comes in a script of its own with the first page that draws a list, not with the
// start. Until it is in, the list's place is held by an empty box of the list's own size.
import { forwardRef, type ForwardedRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';

import { lazyPart } from './lazy_part';

const library = lazyPart(() => import('@shopify/flash-list'));

function LazyFlashList<T>(props: FlashListProps<T>, ref: ForwardedRef<FlashListRef<T>>) {
  const loaded = library.use();
  if (loaded) {
    const List = loaded.FlashList as unknown as typeof FlashList;
    return <List {...props} ref={ref} />;
  }
  return <View style={[styles.list, props.style]} />;
}

export const FlashList = forwardRef(LazyFlashList) as <T>(
  props: FlashListProps<T> & { ref?: ForwardedRef<FlashListRef<T>> },
) => ReturnType<typeof LazyFlashList>;

const styles = StyleSheet.create({
  // A vertical scroll view's own flex, which the list keeps.
  list: { flexGrow: 1, flexShrink: 1 },
});
