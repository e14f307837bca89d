// A screen that two routes show is reached through here, so that it comes in a script of its
// own: Expo puts a module that two routes import into the script every page loads first.
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { lazyPart } from './lazy_part';

export function lazyScreen<P extends object>(
  fetchScreen: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const screen = lazyPart(fetchScreen);
  return function LazyScreen(props: P) {
    const Screen = screen.use();
    if (!Screen) return <View style={styles.blank} testID="route.loading" />;
    return createElement(Screen, props);
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.background },
});
