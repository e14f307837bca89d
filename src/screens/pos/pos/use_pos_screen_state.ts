/*
 * Holds the sales board's state and runs its flows against the POS service. `_load` brings tables,
 * tabs and queue count together, and table changes end by calling it again instead of patching
 * local state. The dialog flows run through `write`: they wait for an overlay's values, stop on
 * null, then send. A drag goes from `cardHandlers` through board coordinates to `_moveTable`.
 * State is set after an await only if `alive` still holds.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useAwaitedOverlay } from '@/hooks/use_awaited_overlay';
import { useIsMounted } from '@/hooks/use_mounted';
import { useSubmit } from '@/hooks/use_submit';
import type { Order } from '@/models/order';
import type { PosTable } from '@/models/pos';
import { useAppObjects } from '@/providers/app_context';
import { usePosService } from '@/screens/pos/use_pos_services';
import { errorText } from '@/services/api_exception';
import { PosLocalHub, type PosLocalHubConfig } from '@/services/pos/pos_local_hub';
import { useSnackBar } from '@/widgets/snack_bar';
import type { NewTableValues } from '@/screens/pos/floor_map/add_table_dialog';
import type { TableEditValues } from '@/screens/pos/floor_map/edit_table_dialog';
import { cellAt, typedWhole } from '@/screens/pos/floor_map/floor_grid';
import type { DragPoint, TableCardHandlers } from '@/screens/pos/floor_map/table_card';
import {
  HUB_PAIRED,
  NO_STORE_FOR_HUB,
  type HubPairingValues,
} from '@/screens/pos/hub_pairing_dialog';
import type { NewSaleValues } from './new_sale_dialog';

export const TABLE_ADDED = 'Mesa adicionada ao ambiente.';
export const CHECK_TABLE_FIELDS = 'Revise o número e a quantidade de lugares.';

/** A screen the board shows above itself, inside the tab frame. */
export type PosAbove =
  | { kind: 'detail'; orderId: number }
  | { kind: 'cash' }
  | { kind: 'conflicts' }
  | { kind: 'kitchen' };

export interface PosDrag {
  table: PosTable;
  /** The lifted copy's top-left corner, in the board's coordinates. */
  at: DragPoint;
}

/**
 * The sales board's state: the tables, the open tabs (counter mode), the count of writes waiting
 * for the backend, the screens and dialogs it opens, and the table being dragged.
 */
export function usePosScreenState(tablesMode: boolean) {
  const pos = usePosService();
  const { store } = useAppObjects();
  const alive = useIsMounted();
  const snack = useSnackBar();
  const showSnack = snack.show;

  const [tabs, setTabs] = useState<readonly Order[]>([]);
  const [tables, setTables] = useState<readonly PosTable[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [queueCount, setQueueCount] = useState(0);
  const [above, setAbove] = useState<PosAbove | null>(null);
  const [drag, setDrag] = useState<PosDrag | null>(null);
  const boardRef = useRef<View>(null);
  // A ref, so the memoised drag handlers read the latest origin without a render and without being
  // rebuilt.
  const origin = useRef({ x: 0, y: 0 });

  const newSaleDialog = useAwaitedOverlay<readonly PosTable[], NewSaleValues>();
  const addDialog = useAwaitedOverlay<null, NewTableValues>();
  const editDialog = useAwaitedOverlay<PosTable, TableEditValues>();
  const hubDialog = useAwaitedOverlay<PosLocalHubConfig | null, HubPairingValues>();

  // The results are stored only after all reads have succeeded, so the board never mixes new
  // tables with old tabs. A failure sets the error and leaves the earlier data in place.
  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const nextTables = await pos.tables();
      let nextTabs: readonly Order[] = [];
      if (tablesMode) {
        // The tables station reads no tabs, yet its writes wait in the same queue: without this
        // replay its notice would promise a sending that never comes.
        await pos.replayQueue();
      } else {
        nextTabs = (await pos.tabs()).data;
      }
      // Counted after the replay, or after the tabs read that replays too, so it tells what is
      // still waiting.
      const count = await pos.queuedCount();
      if (!alive()) return;
      setTables(nextTables);
      setTabs(nextTabs);
      setQueueCount(count);
      setLoading(false);
    } catch (e) {
      if (!alive()) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [alive, pos, tablesMode]);

  useEffect(() => {
    // The first load starts with the spinner already on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const openTab = useCallback((orderId: number) => setAbove({ kind: 'detail', orderId }), []);

  // Only a closed tab detail loads the board again; the cash, conflicts and kitchen screens close
  // without it. The kind is taken from `above`, which is why the callback depends on it.
  const closeAbove = useCallback(
    (message?: string) => {
      const wasDetail = above?.kind === 'detail';
      setAbove(null);
      if (message) showSnack(message);
      if (wasDetail) void _load();
    },
    [above, showSnack, _load],
  );

  // The board's flows one at a time, their dialog included, so a second tap opens no second one;
  // a failure says why in the snack bar.
  const { run: write } = useSubmit((flow: () => Promise<void>) => flow(), showSnack);

  const _newTab = useCallback(
    () =>
      write(async () => {
        const values = await newSaleDialog.open(tables);
        if (values === null) return;
        // A null from `typedWhole` is passed on here, since the number is optional; `_editTable`
        // refuses it.
        const number = typedWhole(values.number);
        const tab = await pos.open(values.serviceMode, {
          commandNumber: number,
          commandName: values.name,
          customerDocument: values.document,
          tableId: values.table?.id ?? null,
        });
        // No load here: the new tab's detail opens at once, and closing it loads the board.
        if (alive()) openTab(tab.id);
      }),
    [alive, newSaleDialog, openTab, pos, tables, write],
  );

  const _addTable = useCallback(
    () =>
      write(async () => {
        const values = await addDialog.open(null);
        if (values === null) return;
        await pos.createTable(values.number, values.name, values.seats);
        if (!alive()) return;
        // Not awaited, so the message appears right away and `write` is free again while the
        // tables load.
        void _load();
        showSnack(TABLE_ADDED);
      }),
    [addDialog, alive, pos, showSnack, write, _load],
  );

  const _editTable = useCallback(
    (table: PosTable) =>
      write(async () => {
        const values = await editDialog.open(table);
        if (values === null) return;
        const number = typedWhole(values.number);
        const seats = typedWhole(values.seats);
        // Both values must be whole and at least 1. Table 4 with 0 seats fails the last test, and
        // nothing is sent.
        if (number === null || number < 1 || seats === null || seats < 1) {
          if (alive()) showSnack(CHECK_TABLE_FIELDS);
          return;
        }
        await pos.updateTable(table, {
          number,
          name: values.name.trim(),
          seats,
          publicOrderingEnabled: values.publicOrderingEnabled,
        });
        if (alive()) void _load();
      }),
    [alive, editDialog, pos, showSnack, write, _load],
  );

  /** Stores the cell a dragged table was let go over; a failed move leaves the room as it was. */
  const _moveTable = useCallback(
    async (table: PosTable, x: number, y: number) => {
      // `x` and `y` must be board coordinates already. This flow runs outside `write`, so a drop
      // isn't held back by another flow.
      const { positionX, positionY } = cellAt(x, y);
      try {
        await pos.updateTable(table, { positionX, positionY });
      } catch {
        // There is nothing to undo, because `tables` isn't changed ahead of the answer.
        return;
      }
      if (alive()) void _load();
    },
    [alive, pos, _load],
  );

  const _configureLocalHub = useCallback(() => {
    const storeId = store.currentStoreId;
    // Stops before `write`, so no dialog opens without a store to pair. The resolved promise lets
    // callers treat both paths alike.
    if (storeId === null) {
      showSnack(NO_STORE_FOR_HUB);
      return Promise.resolve();
    }
    return write(async () => {
      const hub = new PosLocalHub();
      const values = await hubDialog.open(await hub.configFor(storeId));
      if (values === null) return;
      // Disconnecting comes first, so a request with both the flag and a code drops the old link
      // and then pairs anew. With a blank code the flow ends here, without the paired message.
      if (values.disconnect) await hub.disconnect(storeId);
      if (values.code.trim() === '') return;
      await hub.pair(values.code, values.endpoint, values.role, storeId);
      if (alive()) showSnack(HUB_PAIRED);
    });
  }, [alive, hubDialog, showSnack, store, write]);

  /** Where the board's top-left corner is on the window; the drop is read from there. */
  const measureBoard = useCallback(() => {
    boardRef.current?.measureInWindow((x, y) => {
      // A measurement that isn't finite is ignored, and the last good origin stays in use.
      if (Number.isFinite(x) && Number.isFinite(y)) origin.current = { x, y };
    });
  }, []);

  const cardHandlers = useMemo<TableCardHandlers>(() => {
    // Takes the board's origin off a window point: with the origin at (20, 120), a touch at (50,
    // 200) becomes (30, 80).
    const toBoard = (at: DragPoint): DragPoint => ({
      x: at.x - origin.current.x,
      y: at.y - origin.current.y,
    });
    return {
      // A table with an open order opens that tab, and a free one opens its editor. A long press
      // reaches the editor in both cases.
      onTap: (table) => {
        if (table.openOrderId !== null) openTab(table.openOrderId);
        else void _editTable(table);
      },
      onLongPress: (table) => void _editTable(table),
      onDragStart: (table, at) => {
        // Measured at the start of each drag, since the board may have moved on the window since
        // the last one. The answer comes through a callback, so the first point may still use the
        // earlier origin.
        measureBoard();
        setDrag({ table, at: toBoard(at) });
      },
      // A move that arrives after the drag has ended finds null and leaves it, so the lifted copy
      // can't come back.
      onDragMove: (at) => setDrag((d) => (d ? { ...d, at: toBoard(at) } : d)),
      onDrop: (table, at) => {
        // The copy disappears before the request starts; the table stays in its old cell until the
        // reload.
        setDrag(null);
        const p = toBoard(at);
        void _moveTable(table, p.x, p.y);
      },
      onDragCancel: () => setDrag(null),
    };
  }, [measureBoard, openTab, _editTable, _moveTable]);

  // Each entry in `dialogs` is an overlay's `shown`, the part needed for drawing; opening them
  // stays inside the flows above.
  return {
    tablesMode,
    tabs,
    tables,
    loading,
    error,
    queueCount,
    snack,
    above,
    drag,
    boardRef,
    measureBoard,
    cardHandlers,
    reload: _load,
    newTab: _newTab,
    addTable: _addTable,
    configureLocalHub: _configureLocalHub,
    openTab,
    openAbove: setAbove,
    closeAbove,
    dialogs: {
      newSale: newSaleDialog.shown,
      add: addDialog.shown,
      edit: editDialog.shown,
      hub: hubDialog.shown,
    },
  };
}
