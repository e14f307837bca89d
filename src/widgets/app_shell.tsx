/*
 * Draws the bottom bar around the tab pages and announces new chat messages in a snackbar above
 * it. The account and the strings give the bar's entries, the current path picks the highlighted
 * one, and the cart and chat counts become badges; the frame works all of these out again on each
 * render. The banner has a longer path: a notice is taken from the chat pulse, held back for one
 * turn of the event loop, shown or dropped depending on the page then open, and cleared at its
 * source.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Portal, Snackbar, Text } from 'react-native-paper';

import type { AppStrings } from '@/l10n/app_strings';
import type { User } from '@/models/user';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go, push } from '@/router';
import type { ChatPulseItem } from '@/services/ticket_service';
import { isStaffRole, staffMenuFor, staffMenuLabel, type IconName } from '@/staff_menu';
import { components, palette } from '@/theme';

/** One entry of the bottom bar. */
export interface _NavItem {
  path: string;
  icon: IconName;
  selectedIcon: IconName;
  label: string;
}

export type ShellUser = Pick<User, 'isDriver' | 'isRestrictedPosStation' | 'posStation' | 'role'>;

/**
 * With one icon given, as for the kitchen's chef-hat, the entry looks the same selected or not,
 * apart from its colour.
 */
const item = (path: string, label: string, icon: IconName, selectedIcon: IconName = icon) => ({
  path,
  label,
  icon,
  selectedIcon,
});

const staffBar = (role: string | null, s: AppStrings): _NavItem[] =>
  staffMenuFor('bar', role).map((r) =>
    item(r.path, staffMenuLabel(r, s), r.icon, r.selectedIcon ?? r.icon),
  );

/** The bar's entries for the account; none without one. */
export function _navFor(user: ShellUser | null, s: AppStrings): _NavItem[] {
  if (!user) return [];
  const chat = item('/chat', s.navChat, 'chat-outline', 'chat');
  const profile = item('/profile', s.navProfile, 'account-outline', 'account');
  const orders = item('/orders', s.navOrders, 'receipt-text-outline', 'receipt-text');
  // The order of the checks decides who sees what: the driver flag wins over a restricted station,
  // and both win over the role. A staff account tied to the kitchen station therefore gets the
  // kitchen entry alone.
  if (user.isDriver) {
    return [item('/driver', s.navDeliveries, 'moped-outline', 'moped'), chat, profile];
  }
  if (user.isRestrictedPosStation) {
    if (user.posStation === 'kitchen') return [item('/pos/kitchen', 'Cozinha', 'chef-hat')];
    if (user.posStation === 'tables') return [item('/pos/tables', 'Mesas', 'table-chair')];
    // Any other station, null included, keeps just the /pos entry of the bar built for a null
    // role. If that bar has no such entry the list is empty, and the frame draws no bar.
    return staffBar(null, s).filter((it) => it.path === '/pos');
  }
  if (isStaffRole(user.role)) return staffBar(user.role, s);
  return [
    item('/home', s.navHome, 'storefront-outline', 'storefront'),
    item('/cart', s.navCart, 'cart-outline', 'cart'),
    orders,
    chat,
    profile,
  ];
}

/** The selected entry: the first whose path is the location or a folder of it; else the first. */
export function _indexFor(location: string, items: _NavItem[]): number {
  // The added slash keeps /chat from claiming a path such as /chatter, while /chat/7 still selects
  // it. The first match wins, so if /pos stood before /pos/kitchen in one list, the path
  // /pos/kitchen would select /pos.
  const i = items.findIndex((it) => location === it.path || location.startsWith(`${it.path}/`));
  return i < 0 ? 0 : i;
}

/** The badge text of an entry, or null when it shows none. */
export function _badgeFor(path: string, cartCount: number, unreadCount: number): string | null {
  // The cart's count is written in full, so 12 gives "12", while the chat's stops at one digit: 9
  // gives "9" and 10 gives "9+". Zero gives null for both, which leaves the badge out.
  if (path === '/cart') return cartCount >= 1 ? String(cartCount) : null;
  if (path === '/chat') {
    if (unreadCount < 1) return null;
    return unreadCount < 10 ? String(unreadCount) : '9+';
  }
  return null;
}

/** Whether the location is the conversation of that ticket (or a page inside it). */
export function _isThreadOpen(location: string, ticketId: number): boolean {
  // For ticket 1 both /chat/1 and /chat/1/x count as open, but /chat/12 does not, because the
  // match needs the exact path or a following slash.
  const thread = `/chat/${ticketId}`;
  return location === thread || location.startsWith(`${thread}/`);
}

/**
 * Turns a path into a test id part: /pos/kitchen becomes pos.kitchen.
 */
const tabKey = (path: string) => path.slice(1).replace(/\//g, '.');

export function _navIcon(
  entry: _NavItem,
  cartCount: number,
  unreadCount: number,
  selected: boolean,
): ReactNode {
  const badge = _badgeFor(entry.path, cartCount, unreadCount);
  return (
    <View style={styles.iconBox}>
      <MaterialCommunityIcons
        name={selected ? entry.selectedIcon : entry.icon}
        size={24}
        color={selected ? palette.primary : components.bottomBar.inactive}
      />
      {badge !== null ? (
        <Badge size={16} style={styles.badge} testID={`shell.tab.${tabKey(entry.path)}.badge`}>
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * The frame around the tab pages: the page above the account's bottom bar,
 * and the banner that announces a new chat message once.
 */
function AppShellFrame({ children }: { children: ReactNode }) {
  const { auth, cart, locale, chatPulse } = useAppObjects();
  useWatch(locale, auth, cart, chatPulse);
  const location = usePathname();
  const items = _navFor(auth.user, locale.strings);
  const selected = _indexFor(location, items);
  const cartCount = cart.itemCount;
  const unreadCount = chatPulse.unreadCount;

  // The last notice taken up, compared by identity. It is a ref because changing it must not cause
  // another render.
  const lastBanner = useRef<ChatPulseItem | null>(null);
  const shownHere = useRef(true);
  // The delayed callback below reads the path from here; its own closure would still hold the path
  // of the render that scheduled it.
  const locationNow = useRef(location);
  // Null hides the snackbar. Its duration is infinite, so a notice stays until the user closes it,
  // opens it, or a later notice replaces it.
  const [shown, setShown] = useState<ChatPulseItem | null>(null);
  const notice = chatPulse.banner;

  useEffect(() => {
    locationNow.current = location;
  }, [location]);

  useEffect(() => {
    // Set again here because React's strict mode runs effects, their cleanup and the effects once
    // more in development; the initial value alone would leave the flag false after that.
    shownHere.current = true;
    return () => {
      shownHere.current = false;
    };
  }, []);

  useEffect(() => {
    if (!notice || notice === lastBanner.current) return;
    lastBanner.current = notice;
    // The callback runs in a later turn, and the flag check stands in for cancelling the timer:
    // after an unmount it neither sets state nor clears the notice.
    setTimeout(() => {
      if (!shownHere.current) return;
      if (!_isThreadOpen(locationNow.current, notice.ticketId)) setShown(notice);
      // Cleared in both cases. A notice for ticket 2 that arrives while /chat/2 is open is used up
      // without being shown.
      chatPulse.clearBanner();
    }, 0);
  }, [notice, chatPulse]);

  const open = (n: ChatPulseItem) => {
    setShown(null);
    chatPulse.clearBanner();
    push(`/chat/${n.ticketId}`);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.page}>{children}</View>
      {items.length > 0 ? (
        <View style={styles.bar} testID="shell.bar" accessibilityRole="tablist">
          {items.map((entry, i) => {
            const isSelected = i === selected;
            return (
              <Pressable
                key={entry.path}
                testID={`shell.tab.${tabKey(entry.path)}`}
                accessibilityRole="tab"
                aria-selected={isSelected}
                accessibilityLabel={entry.label}
                onPress={() => go(entry.path)}
                style={styles.entry}
              >
                <View style={[styles.indicator, isSelected && styles.indicatorOn]}>
                  {_navIcon(entry, cartCount, unreadCount, isSelected)}
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.label, isSelected ? styles.labelOn : styles.labelOff]}
                >
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Portal>
        <Snackbar
          visible={shown !== null}
          onDismiss={() => setShown(null)}
          duration={Number.POSITIVE_INFINITY}
          onIconPress={() => setShown(null)}
          iconAccessibilityLabel="Fechar"
          action={shown ? { label: 'Abrir', onPress: () => open(shown) } : undefined}
          testID="shell.banner"
          // Above the tab bar, which stays in reach while the banner shows.
          wrapperStyle={items.length > 0 ? styles.bannerAboveBar : undefined}
        >
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.bannerText}>
            {shown ? `${shown.from || 'Chat'}: ${shown.preview}` : ''}
          </Text>
        </Snackbar>
      </Portal>
    </View>
  );
}

export const _AppShell = AppShellFrame;

/**
 * The bar and bannerAboveBar read the same theme height, so the snackbar sits right on top of the
 * bar; keep the two in step. The indicator's radius is half its height, which makes it a pill.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1 },
  bar: {
    height: components.bottomBar.height,
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.outline,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: components.bottomBar.indicator },
  iconBox: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, right: -10 },
  label: { fontSize: components.bottomBar.labelSize },
  labelOn: { color: palette.primary, fontWeight: '700' },
  labelOff: { color: components.bottomBar.inactive },
  bannerText: { color: palette.surface },
  bannerAboveBar: { bottom: components.bottomBar.height },
});
