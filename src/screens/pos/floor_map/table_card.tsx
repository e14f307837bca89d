import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PosTable } from '@/models/pos';
import { useGestureKit } from '@/widgets/lazy/gestures';
import { STATUS_COLOURS, STATUS_WORDS, tableStatus, tableSubtitle } from './floor_grid';

export const CARD_WIDTH = 104;
const HOLD_MS = 500;
// A finger that stays within this of where the hold began pressed long; further, it dragged.
const STILL_PX = 8;

/** Where a held card's top-left corner is, in window coordinates. */
export interface DragPoint {
  x: number;
  y: number;
}

export interface TableCardHandlers {
  onTap: (table: PosTable) => void;
  onLongPress: (table: PosTable) => void;
  onDragStart: (table: PosTable, at: DragPoint) => void;
  onDragMove: (at: DragPoint) => void;
  /** The drag's end, wherever the card was let go. */
  onDrop: (table: PosTable, at: DragPoint) => void;
  /** The hold ended without a drop (let go where it began, or the gesture was cancelled). */
  onDragCancel: () => void;
}

/** The card's face: number, name or seats, and the status word in the status colour. */
export function TableFace({ table, testID }: { table: PosTable; testID?: string }) {
  const status = tableStatus(table);
  const colour = STATUS_COLOURS[status];
  return (
    <View
      style={[styles.card, { backgroundColor: colour.fill, borderColor: colour.border }]}
      testID={testID}
    >
      <Text style={styles.number}>{`Mesa ${table.number}`}</Text>
      <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
        {tableSubtitle(table)}
      </Text>
      <Text style={[styles.status, { color: colour.ink }]}>{STATUS_WORDS[status]}</Text>
    </View>
  );
}

/**
 * One table of the room. A tap and a long press act at once; a press held for half a second
 * lifts the card, and the board draws the lifted copy while this place shows it faded.
 */
export const TableCard = memo(function TableCard({
  table,
  lifted,
  handlers,
}: {
  table: PosTable;
  lifted: boolean;
  handlers: TableCardHandlers;
}) {
  const gestures = useGestureKit();
  const gesture = useMemo(() => {
    if (!gestures) return null;
    const { Gesture } = gestures;
    // Where the finger holds the card, so that the lifted copy keeps that grip.
    const grip = { x: 0, y: 0 };
    const corner = (e: { absoluteX: number; absoluteY: number }): DragPoint => ({
      x: e.absoluteX - grip.x,
      y: e.absoluteY - grip.y,
    });
    const tap = Gesture.Tap()
      .maxDuration(HOLD_MS - 1)
      .runOnJS(true)
      .onEnd((_e, done) => {
        if (done) handlers.onTap(table);
      });
    const hold = Gesture.Pan()
      .activateAfterLongPress(HOLD_MS)
      .runOnJS(true)
      .onStart((e) => {
        grip.x = e.x;
        grip.y = e.y;
        handlers.onDragStart(table, corner(e));
      })
      .onUpdate((e) => handlers.onDragMove(corner(e)))
      .onEnd((e, done) => {
        if (!done) return handlers.onDragCancel();
        if (Math.hypot(e.translationX, e.translationY) <= STILL_PX) {
          handlers.onDragCancel();
          handlers.onLongPress(table);
          return;
        }
        handlers.onDrop(table, corner(e));
      })
      .withTestId(`floor.table.${table.id}.hold`);
    return Gesture.Race(hold, tap.withTestId(`floor.table.${table.id}.tap`));
  }, [gestures, table, handlers]);

  // Until the gesture library is in (the browser loads it with this page), the card taps and
  // presses long; only the drag waits for it.
  if (!gestures || !gesture) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={table.label}
        testID={`floor.table.${table.id}`}
        onPress={() => handlers.onTap(table)}
        onLongPress={() => handlers.onLongPress(table)}
        delayLongPress={HOLD_MS}
      >
        <TableFace table={table} />
      </Pressable>
    );
  }
  const { GestureDetector } = gestures;
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={lifted ? styles.faded : null}
        accessibilityRole="button"
        accessibilityLabel={table.label}
        testID={`floor.table.${table.id}`}
      >
        <TableFace table={table} />
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 2,
  },
  faded: { opacity: 0.35 },
  number: { fontWeight: '700', fontSize: 15 },
  subtitle: { fontSize: 13 },
  status: { fontSize: 13, fontWeight: '600' },
});
