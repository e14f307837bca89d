/*
 * Renders the sales board against a development backend and compares what it shows with what it
 * sends. A case draws the board through `renderBoard`, acts on it by test id or by replayed
 * gesture events, then reads the request logs of the backend and the hub, or the in-memory
 * preferences and secure store. Seed changes, queued writes and faults that the first load has to
 * meet are put in place before the render; faults meant for a later request are pushed after it.
 * The number of GET requests to tables or tabs serves as the count of board loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { posOf } from '../../../dev-backend/seed/pos';
import { useDevBackend, useDevHub } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { StoreProvider } from '@/providers/store_provider';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { LOCAL_HUB_KEY_PREFIX } from '@/services/pos/pos_local_hub';
import { PosOfflineQueue, POS_OFFLINE_QUEUE_KEY } from '@/services/pos/pos_offline_queue';
import { PosOfflineSnapshot } from '@/services/pos/pos_offline_snapshot';
import { BAD_SEATS, BAD_TABLE_NUMBER } from './floor_map/add_table_dialog';
import { HUB_PAIRED, NO_STORE_FOR_HUB } from './hub_pairing_dialog';
import { CHECK_TABLE_FIELDS, TABLE_ADDED } from './pos/use_pos_screen_state';
import { PosScreen } from './pos_screen';

const dev = useDevBackend();
const hub = useDevHub(dev);
/**
 * Ids of the accounts the board is opened with. `renderBoard` chooses between them by mode, and
 * the tables station's id is also the one `queued` writes into its entries.
 */
const SELLER = 2;
const TABLES_STATION = 8;

// The queue and the snapshot are shared by the whole module, so both are restarted before a test
// or one case's state would reach the next. Store 1 is also the store in `renderBoard`, in the
// queued entries and at the end of the hub's storage key; the four have to agree.
beforeEach(() => {
  PosOfflineQueue._restartForTests();
  PosOfflineSnapshot._restartForTests();
  setActiveStoreIdResolver(() => 1);
});
// The resolver lives in the API client module rather than in a component, so unmounting the screen
// doesn't take it away.
afterAll(() => setActiveStoreIdResolver(null));

/**
 * The default account follows the mode: `renderBoard()` opens the counter as account 2,
 * `renderBoard(true)` the tables board as account 8. The store provider is returned so that a case
 * can change the active store after the board has loaded.
 */
async function renderBoard(tablesMode = false, account = tablesMode ? TABLES_STATION : SELLER) {
  const store = new StoreProvider();
  store.activeStoreId = 1;
  await renderScreen(<PosScreen tablesMode={tablesMode} />, {
    as: account,
    objects: { store },
    loading: 'pos',
  });
  return store;
}

const reqs = (method: string, path: string) => dev.requests(method, path);
/**
 * The pattern ends right after the digits, which keeps out longer ids such as
 * `floor.table.4.edit`. The ids come back in the order the cards are drawn, so a test can check
 * the sorting: `floor.table.4` splits into three parts and the last gives 4.
 */
const cardIds = () =>
  within(screen.getByTestId('floor.cards'))
    .queryAllByTestId(/^floor\.table\.\d+$/)
    .map((e) => Number(String(e.props.testID).split('.')[2]));
/**
 * The tap is a gesture-handler gesture and not a pressable, so it is found by its gesture id and
 * driven through the states of a finished tap.
 */
const tapTable = (id: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`floor.table.${id}.tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
/**
 * The caller supplies the events, because whether a hold ends as a long press or as a drag depends
 * on how far they move.
 */
const holdTable = (id: number, events: Parameters<typeof fireGestureHandler>[1]) =>
  act(() => fireGestureHandler(getByGestureTestId(`floor.table.${id}.hold`), events));
/**
 * Throws while no message is shown, which is what lets `waitFor` keep trying until one appears.
 */
const snack = () => screen.getByTestId('pos.snack');
const noSnack = () => expect(screen.queryByTestId('pos.snack')).toBeNull();
/**
 * Builds entries in the form the queue keeps in preferences. The keys differ in their last digit,
 * `pos-1700000000000000` then `pos-1700000000000001`, so the backend can count how often a given
 * write was applied.
 */
const queued = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    path: '/pos/tabs',
    method: 'POST',
    body: { service_mode: 'counter', command_name: `Fila ${i + 1}` },
    key: `pos-${1_700_000_000_000_000 + i}`,
    queued_at: '2025-06-02T12:00:00',
    store_id: 1,
    account_id: TABLES_STATION,
  }));

describe('the sales board', () => {
  it('counter mode: the room in row order, the open tabs with their lines, and every action', async () => {
    // Changed before the render, because the board reads the tables during its first load.
    posOf(dev.get()).tables.find((t) => t.id === 5)!.position_y = 0;
    await renderBoard();
    expect(screen.getByTestId('pos.title')).toHaveTextContent('PDV e comandas');
    // Table 5 moved up to row 0 comes after the three of that row, before table 4 of row 1.
    expect(cardIds()).toEqual([1, 2, 3, 5, 4]);
    // The card's texts are joined without a space: "Mesa 2", "2 lugares" and "Ocupada". Table 3
    // has a name, which takes the place of the seats.
    expect(screen.getByTestId('floor.table.2')).toHaveTextContent('Mesa 22 lugaresOcupada');
    expect(screen.getByTestId('floor.table.3')).toHaveTextContent(
      'Mesa 3Salão principalFechamento',
    );
    // The three subtitles cover a tab with a table, a counter sale and a tab with neither. The
    // word "itens" stays plural for a count of 1.
    expect(screen.getByTestId('pos.tab.7001.subtitle')).toHaveTextContent('Mesa 2 · 2 itens');
    expect(screen.getByTestId('pos.tab.7003.subtitle')).toHaveTextContent('Balcão · 1 itens');
    expect(screen.getByTestId('pos.tab.7004.subtitle')).toHaveTextContent('Atendimento · 0 itens');
    expect(screen.getByTestId('pos.tab.7003')).toHaveTextContent(/Venda de balcão/);
    for (const id of ['cash', 'hub', 'conflicts', 'kitchen', 'addTable', 'refresh', 'newSale']) {
      expect(screen.getByTestId(`pos.${id}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('pos.pending')).toBeNull();
  });

  it('tables mode reads no tabs and offers only the hub, a new table and the refresh', async () => {
    await renderBoard(true);
    expect(screen.getByTestId('pos.title')).toHaveTextContent('Mesas e salao');
    // Checked on the request log and not just on the screen: a load that fetched the tabs and then
    // hid them would fail here.
    expect(reqs('GET', '/api/pos/tabs')).toHaveLength(0);
    expect(screen.queryByText('Comandas abertas')).toBeNull();
    for (const id of ['cash', 'conflicts', 'kitchen', 'newSale']) {
      expect(screen.queryByTestId(`pos.${id}`)).toBeNull();
    }
    for (const id of ['hub', 'addTable', 'refresh'])
      expect(screen.getByTestId(`pos.${id}`)).toBeTruthy();
  });

  it('tables mode replays the queue when it loads and on "Tentar agora"', async () => {
    memoryPreferences.values.set(POS_OFFLINE_QUEUE_KEY, JSON.stringify(queued(2)));
    // The fault is used up by one request. A second entry sent after the failure would have gone
    // through and left a count of 1, so the 2 expected below also shows that the replay stops at
    // its first dropped connection.
    dev.get().control.faults.push({ method: 'POST', path: '/api/pos/tabs', drop: true, times: 1 });
    await renderBoard(true);
    // The first entry met a dropped connection: both wait, and the notice says so.
    expect(screen.getByTestId('pos.pending.title')).toHaveTextContent(
      '2 operação(ões) aguardando sincronização',
    );
    expect(screen.getByTestId('pos.pending')).toHaveTextContent(
      /Elas serão enviadas com segurança ao reconectar\./,
    );
    expect(reqs('GET', '/api/pos/tabs')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('pos.pending.retry'));
    const keys = queued(2).map((e) => e.key);
    // Exactly one application for each key: 0 would mean the retry left a write out, 2 that it was
    // applied twice.
    await waitFor(() => expect(keys.map((k) => dev.get().control.appliedCount(k))).toEqual([1, 1]));
    // The writes can reach the backend before the reload has finished drawing, so the notice is
    // looked for only after the loading indicator has gone.
    await waitFor(() => expect(screen.queryByTestId('pos.loading')).toBeNull());
    expect(screen.queryByTestId('pos.pending')).toBeNull();
    expect(reqs('GET', '/api/pos/tabs')).toHaveLength(0);
  });

  it('counter mode with three writes queued and the backend unreachable shows 3 and keeps them', async () => {
    // `queued` marks its entries with the tables station's account; here they are given the
    // account that opens the counter.
    memoryPreferences.values.set(
      POS_OFFLINE_QUEUE_KEY,
      JSON.stringify(queued(3).map((e) => ({ ...e, account_id: SELLER }))),
    );
    // With no `times` the fault isn't spent by the first request, and the wildcard covers the
    // board's reads as well as the replayed writes. The notice has to appear even though none of
    // them gets an answer.
    dev.get().control.faults.push({ path: '/api/pos/*', drop: true });
    await renderBoard();
    expect(screen.getByTestId('pos.pending.title')).toHaveTextContent(
      '3 operação(ões) aguardando sincronização',
    );
    // Reads the stored value itself, since a failed replay must leave the entries in preferences
    // and not merely in the count on screen.
    expect(JSON.parse(memoryPreferences.values.get(POS_OFFLINE_QUEUE_KEY)!)).toHaveLength(3);
  });

  it('a failed load shows its message, and "Tentar novamente" loads again', async () => {
    // Limited to one request, so the retry further down meets a working backend.
    dev.get().control.faults.push({
      path: '/api/pos/tables',
      status: 500,
      body: { message: 'Falha no painel.' },
      times: 1,
    });
    await renderBoard();
    expect(screen.getByTestId('pos.error')).toHaveTextContent('Falha no painel.');
    fireEvent.press(screen.getByTestId('pos.retry'));
    await screen.findByTestId('floor');
  });

  it('shows "Nenhuma comanda aberta." and no map for a store without tables or tabs', async () => {
    const pos = posOf(dev.get());
    // Only store 1 loses its rows. Without tables the floor row is left out altogether, while the
    // missing tabs are replaced by the empty text.
    pos.tables = pos.tables.filter((t) => t.store_id !== 1);
    pos.tabs = pos.tabs.filter((t) => t.store_id !== 1);
    await renderBoard();
    expect(screen.getByTestId('pos.tabs.empty')).toHaveTextContent('Nenhuma comanda aberta.');
    expect(screen.queryByTestId('floor')).toBeNull();
  });
});

describe('a new sale', () => {
  const openDialog = () => fireEvent.press(screen.getByTestId('pos.newSale'));

  it('sends no number for letters, keeps a chosen table after going back to "Balcão", opens the tab and reloads when it closes', async () => {
    await renderBoard();
    openDialog();
    fireEvent.press(screen.getByTestId('newSale.mode'));
    fireEvent.press(screen.getByTestId('newSale.mode.option.table'));
    fireEvent.press(screen.getByTestId('newSale.table'));
    fireEvent.press(screen.getByTestId('newSale.table.option.4'));
    // Choosing table 4 fills in both the number and the name. The name is still there when the
    // sale is sent, although the mode has gone back to the counter.
    expect(screen.getByTestId('newSale.number').props.value).toBe('4');
    expect(screen.getByTestId('newSale.name').props.value).toBe('Mesa 4');
    fireEvent.press(screen.getByTestId('newSale.mode'));
    fireEvent.press(screen.getByTestId('newSale.mode.option.counter'));
    expect(screen.queryByTestId('newSale.table')).toBeNull();
    fireEvent.changeText(screen.getByTestId('newSale.number'), 'doze');
    fireEvent.changeText(screen.getByTestId('newSale.document'), ' 12345678909 ');
    fireEvent.press(screen.getByTestId('newSale.open'));

    await screen.findByTestId('tab');
    // The whole body is compared, so a number made from "doze" would show up as an extra key. The
    // document has lost its outer spaces, and `table_id` stays even though the table field is no
    // longer on screen.
    expect(reqs('POST', '/api/pos/tabs').at(-1)?.body).toEqual({
      service_mode: 'counter',
      command_name: 'Mesa 4',
      customer_document: '12345678909',
      table_id: 4,
    });
    // Counted once the tab is open, so that the single extra load expected below can only come
    // from closing it.
    const loads = reqs('GET', '/api/pos/tabs').length;
    fireEvent.press(await screen.findByTestId('tab.back'));
    await waitFor(() => expect(reqs('GET', '/api/pos/tabs').length).toBe(loads + 1));
    expect(screen.queryByTestId('tab')).toBeNull();
  });

  it('"Cancelar" opens nothing', async () => {
    await renderBoard();
    openDialog();
    fireEvent.press(screen.getByTestId('newSale.cancel'));
    // The flow ends once the closed dialog has answered it.
    await waitFor(() => expect(screen.queryByTestId('newSale')).toBeNull());
    expect(reqs('POST', '/api/pos/tabs')).toHaveLength(0);
  });

  it('offline without a hub shows the offline message, and the next load counts the kept sale', async () => {
    await renderBoard();
    // Only the POST is dropped, so the board can still read its data on the refresh. The fault has
    // no `times`, so a replay during that refresh would be dropped too and the sale stays counted.
    dev.get().control.faults.push({ method: 'POST', path: '/api/pos/tabs', drop: true });
    openDialog();
    fireEvent.press(screen.getByTestId('newSale.open'));
    await waitFor(() => expect(snack()).toHaveTextContent(/^Falha de conexão/));
    expect(screen.queryByTestId('tab')).toBeNull();
    fireEvent.press(screen.getByTestId('pos.refresh'));
    await waitFor(() =>
      expect(screen.getByTestId('pos.pending.title')).toHaveTextContent(
        '1 operação(ões) aguardando sincronização',
      ),
    );
  });
});

describe('the floor map', () => {
  it('a tap on an occupied table opens its tab; on a free one, its dialog', async () => {
    await renderBoard();
    // Table 1 has no open tab in the seed, so the tap leads to the edit dialog. Table 2 belongs to
    // tab 7001, the one requested at the end.
    tapTable(1);
    expect(await screen.findByTestId('floor.edit.title')).toHaveTextContent('Mesa 1');
    fireEvent.press(screen.getByTestId('floor.edit.cancel'));
    tapTable(2);
    expect(await screen.findByTestId('tab')).toBeTruthy();
    await waitFor(() => expect(reqs('GET', '/api/pos/tabs/7001')).toHaveLength(1));
  });

  it('a long press on an occupied table opens its dialog, not its tab', async () => {
    await renderBoard();
    // The finger drifts 2 points, from 10 to 12, before it lets go. That small movement must still
    // count as a long press and not as a drag.
    holdTable(2, [
      { state: State.BEGAN, x: 10, y: 10, absoluteX: 10, absoluteY: 10 },
      { state: State.ACTIVE, x: 10, y: 10, absoluteX: 10, absoluteY: 10 },
      { state: State.END, x: 12, y: 10, absoluteX: 12, absoluteY: 10, translationX: 2 },
    ]);
    expect(await screen.findByTestId('floor.edit.title')).toHaveTextContent('Mesa 2');
    expect(screen.queryByTestId('tab')).toBeNull();
  });

  // The columns are the drop point and the cell it should give. Half a cell is 22, so a cell is 44
  // wide: 200 / 44 is about 4.5 and gives column 5, and 22 / 44 is exactly 0.5 and goes up to 1.
  // Points outside the board are held between 0 and 99, so -60 gives 0 and 9000 gives 99.
  it.each([
    ['inside the room', 200, 90, { position_x: 5, position_y: 2 }],
    ['exactly half a cell', 22, 0, { position_x: 1, position_y: 0 }],
    ['left of and above the board', -60, -10, { position_x: 0, position_y: 0 }],
    ['far beyond the board', 9000, 9000, { position_x: 99, position_y: 99 }],
  ])('a drag let go %s stores only the cell', async (_where, x, y, cell) => {
    await renderBoard();
    // The first ACTIVE event lifts the table, the second carries the move, and END repeats that
    // position.
    holdTable(1, [
      { state: State.BEGAN, x: 0, y: 0, absoluteX: 0, absoluteY: 0 },
      { state: State.ACTIVE, x: 0, y: 0, absoluteX: 0, absoluteY: 0 },
      { state: State.ACTIVE, absoluteX: x, absoluteY: y, translationX: x, translationY: y + 20 },
      { state: State.END, absoluteX: x, absoluteY: y, translationX: x, translationY: y + 20 },
    ]);
    await waitFor(() => expect(reqs('PATCH', '/api/pos/tables/1')).toHaveLength(1));
    // An exact comparison: the name, seats and other fields of the table must not travel with a
    // move.
    expect(reqs('PATCH', '/api/pos/tables/1')[0].body).toEqual(cell);
    expect(screen.queryByTestId('floor.lifted')).toBeNull();
    // Two reads are the first load and the one that follows an accepted move.
    await waitFor(() => expect(reqs('GET', '/api/pos/tables')).toHaveLength(2));
  });

  it('a refused move says nothing and does not reload', async () => {
    await renderBoard();
    dev.get().control.faults.push({ method: 'PATCH', path: '/api/pos/tables/1', status: 422 });
    holdTable(1, [
      { state: State.BEGAN, x: 0, y: 0, absoluteX: 0, absoluteY: 0 },
      { state: State.ACTIVE, x: 0, y: 0, absoluteX: 0, absoluteY: 0 },
      { state: State.END, absoluteX: 100, absoluteY: 100, translationX: 100, translationY: 100 },
    ]);
    await waitFor(() => expect(reqs('PATCH', '/api/pos/tables/1')).toHaveLength(1));
    // There is no event to wait for when nothing should happen, so some real time passes to let a
    // stray reload or message show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reqs('GET', '/api/pos/tables')).toHaveLength(1);
    noSnack();
  });

  it('a table without a name shows its seats, also with 0', async () => {
    // Zero counts as false in a condition, so a plain truth test on the seats would hide them.
    posOf(dev.get()).tables.find((t) => t.id === 2)!.seats = 0;
    await renderBoard();
    expect(screen.getByTestId('floor.table.2')).toHaveTextContent(/0 lugares/);
  });
});

describe('the table dialogs', () => {
  // Without `seats` the field isn't touched, and the dialog's own starting value is what gets
  // saved.
  const add = async (number: string, seats?: string) => {
    fireEvent.press(screen.getByTestId('pos.addTable'));
    fireEvent.changeText(await screen.findByTestId('floor.add.number'), number);
    if (seats !== undefined) fireEvent.changeText(screen.getByTestId('floor.add.seats'), seats);
    fireEvent.press(screen.getByTestId('floor.add.save'));
  };

  // Both fields have a lower limit above 0, and 100 seats are already too many here, whereas the
  // edit dialog accepts 120. A refusal keeps the dialog open with its message inside.
  it.each([
    ['0', '4', BAD_TABLE_NUMBER],
    ['abc', '4', BAD_TABLE_NUMBER],
    ['8', '100', BAD_SEATS],
    ['8', '0', BAD_SEATS],
  ])('the add dialog refuses number %p with %p seats', async (number, seats, message) => {
    await renderBoard();
    await add(number, seats);
    expect(screen.getByTestId('floor.add.error')).toHaveTextContent(message);
    expect(screen.getByTestId('floor.add')).toBeTruthy();
    expect(reqs('POST', '/api/pos/tables')).toHaveLength(0);
  });

  it('adds number 7 with no name and the 4 seats it starts with, then reloads', async () => {
    await renderBoard(true);
    await add(' 7 ');
    await waitFor(() => expect(snack()).toHaveTextContent(TABLE_ADDED));
    expect(reqs('POST', '/api/pos/tables')[0].body).toEqual({ number: 7, name: null, seats: 4 });
    // The list holds ids and not table numbers: the table numbered 7 is stored with id 8.
    await waitFor(() => expect(cardIds()).toContain(8));
  });

  it('a refused new table shows the backend message', async () => {
    await renderBoard();
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/pos/tables',
      status: 422,
      body: { message: 'Já existe uma mesa com este número.' },
    });
    await add('1');
    await waitFor(() => expect(snack()).toHaveTextContent('Já existe uma mesa com este número.'));
    // The dialog is gone by the time the refusal arrives, which is why the message appears in the
    // board's snack bar.
    expect(screen.queryByTestId('floor.add')).toBeNull();
  });

  it('the edit dialog sends its four fields, accepts 120 seats, and shows the QR address', async () => {
    await renderBoard();
    tapTable(4);
    expect(await screen.findByTestId('floor.edit.qr')).toHaveTextContent(/^QR da mesa: https:\/\//);
    fireEvent.changeText(screen.getByTestId('floor.edit.name'), '  Janela ');
    fireEvent.changeText(screen.getByTestId('floor.edit.seats'), '120');
    // A switch reports through `valueChange`, so a press event wouldn't set it.
    fireEvent(screen.getByTestId('floor.edit.ordering'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('floor.edit.save'));
    await waitFor(() => expect(reqs('PATCH', '/api/pos/tables/4')).toHaveLength(1));
    // The number goes along although it wasn't edited, and the name is sent without its outer
    // spaces.
    expect(reqs('PATCH', '/api/pos/tables/4')[0].body).toEqual({
      number: 4,
      name: 'Janela',
      seats: 120,
      public_ordering_enabled: true,
    });
  });

  it('the edit dialog with the seats emptied sends nothing and asks for a review', async () => {
    await renderBoard();
    tapTable(1);
    fireEvent.changeText(await screen.findByTestId('floor.edit.seats'), ' ');
    fireEvent.press(screen.getByTestId('floor.edit.save'));
    // Unlike the add dialog, which shows its error inside, this check answers through the board's
    // snack bar.
    await waitFor(() => expect(snack()).toHaveTextContent(CHECK_TABLE_FIELDS));
    expect(reqs('PATCH', '/api/pos/tables/1')).toHaveLength(0);
  });
});

describe('the store hub pairing', () => {
  const openHub = async () => {
    fireEvent.press(screen.getByTestId('pos.hub'));
    return screen.findByTestId('hub');
  };
  // Read afresh on each call, so it follows the pairing as it is written, replaced or removed. The
  // 1 after the prefix is the active store.
  const record = () => memorySecureStore.values.get(`${LOCAL_HUB_KEY_PREFIX}1`);

  it('pairs, then shows the stored address without its "/" and the role back at the cashier', async () => {
    await renderBoard();
    await openHub();
    // With nothing stored the address field starts with just the scheme, and there is no pairing
    // to disconnect.
    expect(screen.getByTestId('hub.endpoint').props.value).toBe('http://');
    expect(screen.queryByTestId('hub.disconnect')).toBeNull();
    fireEvent.changeText(screen.getByTestId('hub.endpoint'), ` ${hub.url()}/ `);
    fireEvent.changeText(screen.getByTestId('hub.code'), '111111');
    fireEvent.press(screen.getByTestId('hub.role'));
    fireEvent.press(screen.getByTestId('hub.role.option.tables'));
    fireEvent.press(screen.getByTestId('hub.pair'));
    await waitFor(() => expect(snack()).toHaveTextContent(HUB_PAIRED));
    expect(hub.requests('/v1/pair')[0].body).toMatchObject({
      code: '111111',
      station_role: 'tables',
    });

    // The board hands the dialog only the stored address and whether a pairing exists, so the role
    // and the code start over when it opens again.
    await openHub();
    expect(screen.getByTestId('hub.endpoint').props.value).toBe(hub.url());
    expect(screen.getByTestId('hub.role.value')).toHaveTextContent('Caixa e atendimento');
    expect(screen.getByTestId('hub.code').props.value).toBe('');
  });

  it('"Parear" without a code sends nothing and says nothing', async () => {
    await renderBoard();
    await openHub();
    fireEvent.changeText(screen.getByTestId('hub.endpoint'), hub.url());
    fireEvent.press(screen.getByTestId('hub.pair'));
    // Gives an unwanted request or message time to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(hub.requests('/v1/pair')).toHaveLength(0);
    noSnack();
  });

  it('"Desconectar" without a code removes the pairing silently; with one, pairs again', async () => {
    memorySecureStore.values.set(
      `${LOCAL_HUB_KEY_PREFIX}1`,
      JSON.stringify({ endpoint: hub.url(), station_key: 'antiga' }),
    );
    await renderBoard();
    await openHub();
    fireEvent.press(screen.getByTestId('hub.disconnect'));
    await waitFor(() => expect(record()).toBeUndefined());
    noSnack();

    // Written while the board stays mounted: the record is read again when the dialog opens, so no
    // new render is needed.
    memorySecureStore.values.set(
      `${LOCAL_HUB_KEY_PREFIX}1`,
      JSON.stringify({ endpoint: 'http://10.0.0.9:47845', station_key: 'antiga' }),
    );
    await openHub();
    fireEvent.changeText(screen.getByTestId('hub.endpoint'), hub.url());
    fireEvent.changeText(screen.getByTestId('hub.code'), '111111');
    // The same button as above, but the filled code turns it into a new pairing: the address is
    // replaced and the old station key does not survive.
    fireEvent.press(screen.getByTestId('hub.disconnect'));
    await waitFor(() => expect(snack()).toHaveTextContent(HUB_PAIRED));
    expect(JSON.parse(record()!).endpoint).toBe(hub.url());
    expect(JSON.parse(record()!).station_key).not.toBe('antiga');
  });

  it("another store's hub is refused and the earlier pairing stays", async () => {
    // Kept as text so that the last check can compare the record character by character and catch
    // even a rewrite with the same address.
    const earlier = JSON.stringify({ endpoint: 'http://10.0.0.9:47845', station_key: 'antiga' });
    memorySecureStore.values.set(`${LOCAL_HUB_KEY_PREFIX}1`, earlier);
    await renderBoard();
    await openHub();
    fireEvent.changeText(screen.getByTestId('hub.endpoint'), hub.url());
    fireEvent.changeText(screen.getByTestId('hub.code'), '222222');
    fireEvent.press(screen.getByTestId('hub.pair'));
    await waitFor(() => expect(snack()).toHaveTextContent('Esta central pertence a outra loja.'));
    expect(record()).toBe(earlier);
  });

  it('without an active store asks for one and opens nothing', async () => {
    const store = await renderBoard();
    // Cleared only after the board has loaded, so the missing store is met by the hub action and
    // not by the first load.
    act(() => store.clear());
    fireEvent.press(screen.getByTestId('pos.hub'));
    await waitFor(() => expect(snack()).toHaveTextContent(NO_STORE_FOR_HUB));
    expect(screen.queryByTestId('hub')).toBeNull();
  });
});

describe('the screens above the board', () => {
  // Pairs the bar's action with the id of the screen it opens. Closing one of these leaves the
  // table reads at 1, unlike closing a tab, which loads the board again.
  it.each([
    ['cash', 'cash'],
    ['conflicts', 'conflicts'],
    ['kitchen', 'kitchen'],
  ])('%s opens above the board, and closing it does not reload the board', async (action, id) => {
    await renderBoard();
    fireEvent.press(screen.getByTestId(`pos.${action}`));
    expect(await screen.findByTestId(id)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${id}.back`));
    expect(screen.queryByTestId(id)).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(reqs('GET', '/api/pos/tables')).toHaveLength(1);
  });
});
