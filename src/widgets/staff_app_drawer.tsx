import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go } from '@/router';
import { staffMenu, staffMenuFor, type StaffMenuRow } from '@/staff_menu';
import { palette } from '@/theme';
import { BRAND_NAME } from './brand_logo';

type ItemTheme = ComponentProps<typeof Drawer.Item>['theme'];

/** The drawer's shortcuts, in its order; `roles` null means every viewer. */
export const DRAWER_ENTRIES: readonly StaffMenuRow[] = staffMenu.filter(
  (r) => r.place === 'drawer',
);

/** The entries a role sees; without a signed-in user, none of the role-bound ones. */
export function drawerEntriesFor(role: string | null): StaffMenuRow[] {
  return staffMenuFor('drawer', role);
}

export function isEntrySelected(e: StaffMenuRow, location: string): boolean {
  return e.match === 'startsWith' ? location.startsWith(e.path) : location === e.path;
}

const WIDTH = 304;
const TILE = 'rgba(11,61,145,0.10)';

// Paper draws an item's icon and label in one colour; here the label of an entry that is not
// selected stays dark while its icon is grey, and the selected one is bold in the brand colour.
const itemTheme = (selected: boolean, theme: MD3Theme): ItemTheme => ({
  colors: {
    secondaryContainer: TILE,
    onSecondaryContainer: palette.primary,
    onSurfaceVariant: palette.ink,
  },
  fonts: {
    labelLarge: {
      ...theme.fonts.labelLarge,
      fontWeight: selected ? ('800' as const) : ('500' as const),
    },
  },
});

/**
 * The staff's side sheet of shortcuts, over the orders screen that carries it. A tap on an entry
 * closes it and goes to the entry's route in place of the current one.
 */
export function StaffAppDrawer({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  const { auth } = useAppObjects();
  useWatch(auth);
  const location = usePathname();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(WIDTH, Math.round(screenWidth * 0.85));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => back.remove();
  }, [visible, slide, onDismiss]);

  if (!visible) return null;
  const entries = drawerEntriesFor(auth.user?.role ?? null);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const choose = (e: StaffMenuRow) => {
    onDismiss();
    go(e.path);
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[styles.scrim, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="Fechar menu"
          testID="orders.drawer.scrim"
        />
      </Animated.View>
      <Animated.View
        testID="orders.drawer"
        style={[styles.sheet, { width, transform: [{ translateX }] }]}
      >
        <Text variant="titleLarge" style={styles.brand}>
          {BRAND_NAME}
        </Text>
        {entries.map((e) => {
          const selected = isEntrySelected(e, location);
          return (
            <Drawer.Item
              key={e.key}
              testID={`orders.drawer.${e.key}`}
              // Paper marks the selected item for the phone's reader only; the browser reads this.
              aria-selected={selected}
              label={e.label}
              active={selected}
              icon={({ size }) => (
                <MaterialCommunityIcons
                  name={e.icon}
                  size={size}
                  color={selected ? palette.primary : palette.slateText}
                />
              )}
              onPress={() => choose(e)}
              style={styles.item}
              theme={itemTheme(selected, theme)}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(11,18,32,0.45)',
  },
  sheet: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.surface,
    paddingTop: 24,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    elevation: 8,
  },
  brand: { fontWeight: '800', color: palette.primary, paddingHorizontal: 28, paddingBottom: 16 },
  item: { borderRadius: 12 },
});
