/*
 * Lists the pending conflicts and hosts the sheet and the snack bar that belong to deciding on
 * them. A card's button calls `resolve`, which opens the sheet through `s.sheet`; the sheet's
 * `close` then gives the answer back to that waiting call. The first load, the refresh button, the
 * retry and the pull gesture share the one `screen` state.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { textForm, type JsonObject } from '@/models/json_read';
import { palette } from '@/theme';
import { pullRefresh } from '@/widgets/pull_refresh';
import { ScreenBody } from '@/widgets/screen_body';
import { SnackBar } from '@/widgets/snack_bar';
import { ConflictCard } from './offline_conflicts/conflict_card';
import { ResolveSheet } from './offline_conflicts/resolve_sheet';
import { usePosOfflineConflictsScreenState } from './offline_conflicts/use_pos_offline_conflicts_screen_state';
import { PosBar } from './pos_bar';

/**
 * Serves as list key and as part of the test ID, so the two agree. A conflict without an id takes
 * its position, the first one being `at.0`, and the prefix keeps that apart from a numeric id.
 */
const conflictKey = (c: JsonObject, index: number) =>
  c.id === undefined || c.id === null ? `at.${index}` : textForm(c.id);
const Gap = () => <View style={styles.gap} />;

/**
 * The events the store hub took offline that the backend refused, each to be sent again or
 * kept for the record. The board opens it above itself; `onClose` is the way back.
 */
export function PosOfflineConflictsScreen({ onClose }: { onClose: () => void }) {
  const s = usePosOfflineConflictsScreenState();
  const { screen, resolve } = s;

  // Registered again whenever `onClose` changes, so a press never calls an outdated one. Without
  // the removal the back button would stay captured after the screen has closed.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled; otherwise listeners registered earlier, and finally the
      // system default, would get it too.
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const renderCard = useCallback<ListRenderItem<JsonObject>>(
    ({ item, index }) => (
      <ConflictCard
        conflict={item}
        testID={`conflicts.card.${conflictKey(item, index)}`}
        onDecide={(c, strategy) => void resolve(c, strategy)}
      />
    ),
    [resolve],
  );

  const conflicts = screen.data ?? [];
  return (
    <View style={styles.page} testID="conflicts">
      <PosBar
        title="Pendências offline"
        testID="conflicts"
        onBack={onClose}
        onRefresh={() => void screen.reload()}
      />
      <View style={styles.body}>
        <ScreenBody
          prefix="conflicts"
          state={screen}
          empty={conflicts.length === 0}
          retryLabel="Tentar novamente"
          emptyText="Nenhuma pendência para revisar."
        >
          <FlashList
            testID="conflicts.list"
            data={conflicts}
            renderItem={renderCard}
            keyExtractor={conflictKey}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            refreshControl={pullRefresh(screen.refreshing, () => void screen.refresh())}
          />
        </ScreenBody>
      </View>
      {s.sheet ? (
        <ResolveSheet key={s.sheet.key} strategy={s.sheet.request} onClose={s.sheet.close} />
      ) : null}
      <SnackBar state={s.snack} testID="conflicts.snack" />
    </View>
  );
}

/**
 * `body` takes the height left under the bar, which gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { paddingVertical: 16 },
  gap: { height: 10 },
});
