// The browser's Material Community icon set: metro.config.js resolves every import of
// "@expo/vector-icons/MaterialCommunityIcons" (Paper's included) here. Its glyph map is a large
// script the first page does without, so the set is loaded after the first paint and the
// icons are drawn once it is in; until then each icon keeps its place, empty, as it would
// while its font loads.
import { createElement, useSyncExternalStore, type ComponentProps } from 'react';
import { View } from 'react-native';

type IconSet = typeof import('@expo/vector-icons/build/MaterialCommunityIcons').default;

let iconSet: IconSet | null = null;
let loading = false;
const waiting = new Set<() => void>();

function load(): void {
  if (loading || iconSet) return;
  loading = true;
  import('@expo/vector-icons/build/MaterialCommunityIcons').then(
    (m) => {
      iconSet = m.default;
      for (const notify of waiting) notify();
    },
    () => {
      // Offline or a stale build: the next icon shown tries again.
      loading = false;
    },
  );
}

function subscribe(notify: () => void): () => void {
  waiting.add(notify);
  if (!iconSet) requestAnimationFrame(() => setTimeout(load));
  return () => waiting.delete(notify);
}

const current = () => iconSet;

export default function MaterialCommunityIcons(props: ComponentProps<IconSet>) {
  // Once in, the set is one class for good: an icon changes its element type only once.
  const icons = useSyncExternalStore(subscribe, current, current);
  if (icons) return createElement(icons, props);
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} testID={props.testID} />;
}
