/*
 * Shows the staff member's greeting and role above a column of menu tiles. The signed-in user is
 * the one source for all of it: the name gives the greeting and the avatar letter, and the role
 * selects the rows from the staff menu. Each row carries its own path and way of moving, so the
 * screen holds no list of destinations. A row marked "go" switches to its page, and the others are
 * pushed above the menu.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go, push } from '@/router';
import { staffMenuFor } from '@/staff_menu';
import { palette } from '@/theme';
import { ActiveStoreBanner } from '@/widgets/active_store_banner';
import { avatarLetter, firstNameOf } from './greeting';
import { _MoreTile } from './staff_more/more_tile';

/** The staff's index of everything without a tab of its own, by role. */
export function StaffMoreScreen() {
  const { auth } = useAppObjects();
  // Makes the screen follow the account: auth.user is a plain field, and a change to it alone
  // would not cause a render.
  useWatch(auth);
  const user = auth.user;
  // Feeds both the greeting and the avatar, so they agree: "ana paula" gives "Olá, ana" and "A",
  // and with no user "equipe" gives "E".
  const firstName = firstNameOf(user);
  // With no user the menu is asked for with a null role, while the role line below stays empty.
  const tiles = staffMenuFor('more', user?.role ?? null);
  return (
    <View style={styles.page} testID="more">
      <Appbar.Header statusBarHeight={0} mode="center-aligned" style={styles.bar}>
        <Appbar.Content title="Mais" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="more.list">
        <View style={styles.header} testID="more.header">
          <View style={styles.avatar}>
            <Text style={styles.letter} testID="more.avatar">
              {avatarLetter(firstName)}
            </Text>
          </View>
          <View style={styles.grow}>
            <Text style={styles.hello} numberOfLines={1} testID="more.greeting">
              {`Olá, ${firstName}`}
            </Text>
            <Text style={styles.role} testID="more.role">
              {user ? user.roleLabel : ''}
            </Text>
          </View>
        </View>
        <ActiveStoreBanner />
        <View style={styles.tiles}>
          {tiles.map((row) => (
            <_MoreTile
              key={row.key}
              testID={`more.tile.${row.key}`}
              icon={row.icon}
              label={row.label}
              onPress={() => (row.move === 'go' ? go(row.path) : push(row.path))}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Half of it is the corner radius, 24 for a side of 48, which makes the square a circle. It must
 * stand above the styles, which read it as soon as the module loads.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { backgroundColor: palette.primary },
  title: { color: palette.surface, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.outline,
    padding: 16,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: 'rgba(11,61,145,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: palette.primary, fontWeight: '800', fontSize: 20 },
  grow: { flex: 1 },
  hello: { fontSize: 16, fontWeight: '800', color: palette.ink },
  role: { fontSize: 13, color: palette.navInactive, marginTop: 2 },
  tiles: { marginTop: 4 },
});
