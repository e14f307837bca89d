/*
 * Lists the members of the current store, detaches them after a confirmation and creates station
 * logins through a dialog. The outer component remounts the inner one when the store id changes,
 * so list, dialogs and snackbar belong to one store. Reads go through the list hook's load; a
 * successful login creation calls the same reload, and removals hand it to useRowWrite. Both write
 * paths wait for an overlay's answer first, and report through the one snackbar.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';

import { useRowWrite } from '@/hooks/use_row_write';
import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useListScreenState } from '@/hooks/use_list_screen_state';
import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import type { StoreMember } from '@/models/store';
import { isFilled, isLongEnoughPassword } from '@/models/validation';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { errorText } from '@/services/api_exception';
import { StoreService } from '@/services/store_service';
import { components, palette } from '@/theme';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { ListScreen } from '@/widgets/list_screen';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { titleWithStore } from './store_title';
import { StationLoginDialog, type StationLoginAnswer } from './team/station_login_dialog';

/**
 * Doubles as the message of the error that load throws when no store is current.
 */
export const NO_STORE_TEXT = 'Selecione uma loja primeiro.';
/**
 * Names the three conditions of stationLoginComplete, so the text and that check have to change
 * together, the minimum of 8 included.
 */
const LOGIN_REFUSED = 'Informe nome, e-mail e uma senha com pelo menos 8 caracteres.';

/**
 * styles is declared further down, which works because it is read only when a gap is rendered,
 * after the module has finished loading.
 */
const Gap = () => <View style={styles.gap} />;
const rowKey = (member: StoreMember) => String(member.id);

/** The badge's letter: the name's first character in upper case, "?" without a name. */
export const memberLetter = (name: string): string =>
  name === '' ? '?' : [...name][0].toUpperCase();

/** Whether a new login may be sent; the password counts as typed, blanks included. */
export const stationLoginComplete = (a: StationLoginAnswer): boolean =>
  isFilled(a.name) && isFilled(a.email) && isLongEnoughPassword(a.password);

const MemberCard = memo(function MemberCard({
  member,
  onRemove,
}: {
  member: StoreMember;
  onRemove: (member: StoreMember) => void;
}) {
  // Prefix for the test ids inside the card: member 5 gives team.member.5, team.member.5.letter,
  // team.member.5.role and team.member.5.remove.
  const id = `team.member.${member.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.badge}>
        <Text style={styles.letter} testID={`${id}.letter`}>
          {memberLetter(member.name)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {member.email}
        </Text>
        <Text style={styles.line} testID={`${id}.role`}>
          {member.roleLabel}
        </Text>
      </View>
      <IconButton
        testID={`${id}.remove`}
        icon="account-remove-outline"
        accessibilityLabel="Remover membro"
        onPress={() => onRemove(member)}
      />
    </View>
  );
});

/** The active store's team: members to detach, and logins for one point-of-sale station. */
export function StoreTeamScreen() {
  const { store: provider } = useAppObjects();
  useWatch(provider);
  // Another store (or the first one known, once the app has read the stores) is another team.
  return <TeamOfStore key={provider.currentStoreId ?? 'none'} />;
}

function TeamOfStore() {
  const { store: provider } = useAppObjects();
  useWatch(provider);
  const service = useService(StoreService);
  const snack = useSnackBar();
  const mounted = useIsMounted();
  const confirm = useConfirmDialog('team.remove_dialog');
  const dialog = useAwaitedOverlay<null, StationLoginAnswer>();
  // Taken once per render, so the callbacks below close over it: a member is detached from the
  // store that was current when the question was asked, even if the provider changes while the
  // dialog is open.
  const storeId = provider.currentStoreId;

  const list = useListScreenState<StoreMember>({
    load: useCallback(async () => {
      // Throwing sends a missing store down the list's failure path; returning an empty array
      // would instead claim that the team has no members.
      if (storeId === null) throw new Error(NO_STORE_TEXT);
      return service.listMembers(storeId);
    }, [service, storeId]),
    rowKey,
  });
  const { reload } = list.screen;
  const { show } = snack;

  const ask = confirm.confirm;
  // Gets both the reload and the snackbar's show, and _remove has no try of its own: the write is
  // passed as a function, so the hook decides when it runs and what surrounds it.
  const rowWrite = useRowWrite(reload, show);
  const _remove = useCallback(
    async (member: StoreMember) => {
      if (storeId === null) return;
      // The promise settles with the user's choice, and anything but a yes ends the removal
      // without a request.
      const yes = await ask({
        title: 'Remover membro',
        text: `Remover ${member.name} da equipe?`,
        confirmLabel: 'Remover',
        destructive: true,
      });
      if (yes) await rowWrite(() => service.detachMember(storeId, member.id));
    },
    [storeId, ask, service, rowWrite],
  );
  // Depends on _remove alone, so the row renderer keeps its identity until the store, the service
  // or one of the helpers behind _remove changes.
  const renderItem = useCallback<ListRenderItem<StoreMember>>(
    ({ item }) => <MemberCard member={item} onRemove={(m) => void _remove(m)} />,
    [_remove],
  );

  const { open } = dialog;
  // Runs in a fixed order: wait for the dialog, check the answer, send it, then report and reload.
  // The mounted check follows each wait because the screen may be gone by then, for instance after
  // a change of store has remounted it.
  const _createStationUser = async () => {
    if (storeId === null) return;
    const answer = await open(null);
    // A null answer means the dialog was closed without one, so nothing is sent and no message
    // appears.
    if (answer === null || !mounted()) return;
    // The check comes after the dialog has answered, so an incomplete login is reported in the
    // snackbar and the next attempt starts from the button again.
    if (!stationLoginComplete(answer)) {
      show(LOGIN_REFUSED);
      return;
    }
    try {
      // Name and e-mail are trimmed, the password is not. The check counted the password as typed,
      // so ' 123456 ' passed with eight characters; trimming it here would send only six.
      await service.createStationUser({
        storeId,
        name: answer.name.trim(),
        email: answer.email.trim(),
        password: answer.password,
        station: answer.station,
      });
      if (!mounted()) return;
      show('Acesso criado com sucesso.');
      // Not awaited, so the success message does not wait for the list to be read again.
      void reload();
    } catch (e) {
      if (mounted()) show(errorText(e));
    }
  };

  return (
    <View style={styles.page} testID="team">
      <PageBar title={titleWithStore('Equipe', provider.activeStore?.name)} testID="team" />
      <ListScreen
        prefix="team"
        state={list}
        renderItem={renderItem}
        retryLabel={null}
        emptyText="Nenhum membro vinculado."
        top={{ empty: 80 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <FAB
        testID="team.new_login"
        icon="badge-account-horizontal-outline"
        accessibilityLabel="Criar acesso do PDV"
        onPress={() => void _createStationUser()}
        style={styles.fab}
        color={palette.surface}
      />
      {dialog.shown ? (
        <StationLoginDialog key={dialog.shown.key} onClose={dialog.shown.close} />
      ) : null}
      {confirm.element}
      <SnackBar state={snack} testID="team.snackbar" />
    </View>
  );
}

/**
 * The badge's radius is half of this, 22, which makes the square a circle.
 */
const BADGE = 44;

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the button that floats 16
 * above the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    borderRadius: components.card.radius,
    borderWidth: components.card.borderWidth,
    borderColor: components.card.borderColor,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'rgba(11,61,145,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 18, fontWeight: '700', color: palette.primary },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText, marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
});
