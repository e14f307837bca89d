/*
 * Lays the tables out as wrapping cards in room order, and draws the floating copy of the card
 * being dragged. The stored cell positions decide the order of the cards here, not their place on
 * the screen. Touches go from the cards straight to `handlers`; no state is kept here, so the
 * caller owns the lifted id and the drag point.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PosTable } from '@/models/pos';
import { palette } from '@/theme';
import { inRoomOrder } from './floor_grid';
import { TableCard, TableFace, type DragPoint, type TableCardHandlers } from './table_card';

/** The section of the board that shows the room; the board shows it only with tables. */
export function FloorMap({
  tables,
  liftedId,
  handlers,
}: {
  tables: readonly PosTable[];
  liftedId: number | null;
  /**
   * Keep this object the same between renders: `TableCard` is memoised and builds its gestures
   * from it, so a new object redraws the cards and rebuilds their gestures, even in the middle of
   * a drag.
   */
  handlers: TableCardHandlers;
}) {
  return (
    <View style={styles.section} testID="floor">
      <Text style={styles.heading}>Mapa do salão</Text>
      <Text style={styles.line}>Toque na mesa ocupada para abrir a comanda.</Text>
      <View style={styles.cards} testID="floor.cards">
        {inRoomOrder(tables).map((t) => (
          <TableCard key={t.id} table={t} lifted={t.id === liftedId} handlers={handlers} />
        ))}
      </View>
      <Text style={styles.line}>
        Toque em uma mesa livre para editar. Segure e arraste para reorganizar o ambiente.
      </Text>
    </View>
  );
}

/** The lifted copy of a card, drawn by the board at its own coordinates above everything. */
export function LiftedTable({ table, at }: { table: PosTable; at: DragPoint }) {
  // `left` and `top` count from the parent's corner while cards report window coordinates, so `at`
  // must already have the parent's offset taken off. The copy takes no touches itself.
  return (
    <View
      pointerEvents="none"
      style={[styles.lifted, { left: at.x, top: at.y }]}
      testID="floor.lifted"
    >
      <TableFace table={table} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.ink },
  line: { fontSize: 13, color: palette.secondaryText },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  lifted: {
    position: 'absolute',
    backgroundColor: palette.surface,
    borderRadius: 14,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
