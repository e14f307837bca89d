import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../../dev-backend/control';
import { driverStepsOf } from '../../../dev-backend/driver_steps';
import { deliveriesOf } from '../../../dev-backend/seed/deliveries';
import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memoryImagePicker } from '@/platform/image_picker.memory';
import { memoryLinks } from '@/platform/linking.memory';
import { memoryPhotoStore } from '@/platform/photo_store.memory';
import { memoryPosition } from '@/platform/position.memory';
import { memoryPreferences } from '@/platform/preferences.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { DriverLocationTracker } from '@/providers/driver_location_tracker';
import { LocaleProvider } from '@/providers/locale_provider';
import { TOKEN_KEY } from '@/services/api_client';
import { DriverOfflineQueue, setDriverQueueAccountResolver } from '@/services/driver_offline_queue';
import { DriverDelivery, DriverStats } from '@/services/driver_service';
import { setUtcOffsetForTests } from '@/utils/date_format';
import { PREFERRED_NAV_APP_KEY } from '@/utils/navigation_apps';
import { renderWithApp } from '../../../jest/app';
import { _rows, DriverDeliveriesScreen } from './deliveries_screen';
import { _fmtDate, statChips } from './deliveries/figures';
import { pendingSubtitle } from './deliveries/pending_sheet';
import { safeTel, safeWhatsApp } from './deliveries/contact_links';

// As jest/flash_list_layout, with cells short enough for the whole list (figures, offers,
// route and history) to be drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread first and three measuring functions are replaced, since nothing is
  // laid out under Jest and the list would have no sizes to work from.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const phone = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: phone,
    measureFirstChildLayout: phone,
    // At 20 points a cell, about 42 cells fit in the 844-point window, enough for four offers,
    // three stops, twenty history cards and the headings between them. Taller cells would leave
    // the last ones undrawn and their queries would fail.
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 20 }),
  };
});

const dev = useDevBackend();
const MOTOBOY = 5;
const PHOTO = {
  name: 'proof.jpg',
  path: 'file:///proof.jpg',
  bytes: new Uint8Array([255, 216, 1]),
};

// The queue is a single shared instance and the memory platforms are module-level objects, so
// entries, opened links or picked photos would otherwise carry over into the next test.
beforeEach(() => {
  DriverOfflineQueue._restartForTests();
  memoryImagePicker.reset();
  memoryLinks.reset();
  memoryPhotoStore.reset();
  memoryPosition.reset();
});

/**
 * Adds a fault to the running backend. With times: 1 it is used up by one matching request;
 * without times it keeps applying, which the tests of a lasting lost connection depend on.
 */
const fault = (f: Fault) => dev.get().control.faults.push(f);
const requests = (method: string, path: string) => dev.requests(method, path);
const account = () => dev.get().state.accounts.find((a) => a.id === MOTOBOY)!;

/**
 * The order matters: the online flag and the token are in place before bootstrap reads them, and
 * the queue learns its account before the screen's first load replays it. It returns once the list
 * is drawn, so a test whose first load fails has to do this setup by hand.
 */
async function renderDriver({ online = false } = {}) {
  account().driver_online = online;
  memorySecureStore.values.set(TOKEN_KEY, seededToken(MOTOBOY));
  const auth = new AuthProvider();
  await auth.bootstrap();
  // A function and not a fixed id, so the queue sees whichever user is signed in at the time it
  // asks, or null when there is none.
  setDriverQueueAccountResolver(() => auth.user?.id ?? null);
  const driverTracker = new DriverLocationTracker();
  const view = renderWithApp(<DriverDeliveriesScreen />, {
    auth,
    driverTracker,
    locale: new LocaleProvider(),
  });
  await screen.findByTestId('driver.list');
  return { ...view, auth, driverTracker };
}

/**
 * Waits for the element, then presses inside an async act so that state updates from promises
 * already settled are applied. It does not wait for the backend's answer; the caller waits for the
 * effect it expects.
 */
const tap = async (testID: string) => {
  const target = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
};
const snack = (text: string) => screen.findByText(text);
/**
 * A query that gives null when absent, so the same helper serves to check both the number and that
 * no badge is drawn.
 */
const badge = () => screen.queryByTestId('driver.pending.badge');
// A failed wait on an element would print the whole element tree at every poll.
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));
/**
 * Takes the number of list requests counted before the action, because the first load has already
 * made one and its mere presence would prove nothing.
 */
const reloaded = async (before: number) =>
  waitFor(() => expect(requests('GET', '/api/driver/deliveries').length).toBeGreaterThan(before));

describe('DriverDeliveriesScreen lists', () => {
  it('shows the figures, the offers, the route in order and the latest twenty deliveries', async () => {
    await renderDriver();
    expect(screen.getByTestId('driver.online.label')).toHaveTextContent('Offline');
    // The chip holds two texts, value then label, and their contents are joined without a space:
    // "24" and "Total" read as "24Total".
    expect(screen.getByTestId('driver.figures.total')).toHaveTextContent('24Total');
    expect(screen.getByTestId('driver.figures.ranking')).toHaveTextContent('3/41Ranking 30 dias');

    const offer = within(screen.getByTestId('driver.offer.7201'));
    expect(offer.getByText('Loja: Mercado Bom Preço')).toBeTruthy();
    // The driver was rendered offline, and offers cannot be answered in that state even though
    // they are listed.
    expect(screen.getByTestId('driver.offer.7201.accept')).toBeDisabled();
    expect(screen.getByTestId('driver.offer.7201.refuse')).toBeDisabled();
    // No coordinates: the route goes by the address text.
    expect(screen.getByTestId('driver.offer.7204.routeCustomer')).toBeTruthy();

    // The anchors and digits keep out the testIDs of parts inside a card, such as
    // driver.mine.7101.up, leaving one match per card in drawn order.
    const mine = screen.getAllByTestId(/^driver\.mine\.\d+$/).map((e) => e.props.testID);
    expect(mine).toEqual(['driver.mine.7101', 'driver.mine.7102', 'driver.mine.7103']);
    expect(screen.getByTestId('driver.mine.7101.stop')).toHaveTextContent('Parada 1 · ETA 12 min');
    // The ends of the route have nowhere to go: the first stop cannot move up nor the last one
    // down, while the first can still move down.
    expect(screen.getByTestId('driver.mine.7101.up')).toBeDisabled();
    expect(screen.getByTestId('driver.mine.7101.down')).toBeEnabled();
    expect(screen.getByTestId('driver.mine.7103.down')).toBeDisabled();
    // A card offers one step at a time: 7101 still has to be collected, so it shows the pick-up
    // button and no delivery button, while 7102 and 7103 are ready to be delivered.
    expect(screen.getByTestId('driver.mine.7101.pickedUp')).toBeEnabled();
    expect(screen.queryByTestId('driver.mine.7101.deliver')).toBeNull();
    expect(screen.getByTestId('driver.mine.7102.deliver')).toBeEnabled();
    expect(screen.getByTestId('driver.mine.7103.deliver')).toBeEnabled();
    expect(screen.getAllByTestId(/^driver\.history\.\d+$/)).toHaveLength(20);
  });

  it('leaves the figures and history out when they fail, and the lists still show', async () => {
    // The load catches a failure of the statistics by itself and returns null for them. History
    // travels inside the statistics, so it disappears together with the chips.
    fault({ path: '/api/driver/stats', status: 500 });
    await renderDriver();
    expect(screen.queryByTestId('driver.figures')).toBeNull();
    expect(screen.queryByTestId(/^driver\.history\./)).toBeNull();
    expect(screen.getByTestId('driver.offer.7201')).toBeTruthy();
  });

  it('shows a failed load with its message and loads again from "Tentar de novo"', async () => {
    // Used up by the first load, so the retry tap reaches a working backend without the fault
    // having to be removed.
    fault({
      path: '/api/driver/deliveries',
      status: 503,
      body: { message: 'Fora do ar' },
      times: 1,
    });
    account().driver_online = false;
    memorySecureStore.values.set(TOKEN_KEY, seededToken(MOTOBOY));
    const auth = new AuthProvider();
    await auth.bootstrap();
    renderWithApp(<DriverDeliveriesScreen />, { auth, driverTracker: new DriverLocationTracker() });
    expect(await screen.findByTestId('driver.error')).toHaveTextContent('Fora do ar');
    await tap('driver.retry');
    expect(await screen.findByTestId('driver.offer.7201')).toBeTruthy();
  });

  it('shows the empty cards when nothing is on offer or assigned', async () => {
    // Emptied in place, because the backend goes on using this same array; a new array assigned
    // here would not reach it.
    deliveriesOf(dev.get()).deliveries.length = 0;
    await renderDriver();
    expect(screen.getByTestId('driver.e.available')).toHaveTextContent('Nenhuma entrega na fila');
    expect(screen.getByTestId('driver.e.mine')).toHaveTextContent('Sem entregas atribuídas');
  });
});

describe('DriverDeliveriesScreen online, offers and nearby', () => {
  it('goes online, starts the positions, then accepts and refuses offers', async () => {
    const { driverTracker } = await renderDriver();
    await act(async () => {
      fireEvent(screen.getByTestId('driver.online'), 'valueChange', true);
    });
    await waitFor(() =>
      expect(screen.getByTestId('driver.online.label')).toHaveTextContent('Online'),
    );
    // The backend hears of the switch before the tracker starts, and the tracker has sent its
    // first position by the time the label says "Online".
    expect(requests('POST', '/api/driver/online')[0].body).toEqual({ online: true });
    expect(driverTracker.running).toBe(true);
    expect(driverStepsOf(dev.get()).locations).toHaveLength(1);

    // The accept button becomes usable after the reload that follows the switch, which may land
    // later than the label, hence the wait.
    await waitFor(() => expect(screen.getByTestId('driver.offer.7202.accept')).toBeEnabled());
    await tap('driver.offer.7202.accept');
    expect(await screen.findByTestId('driver.mine.7202')).toBeTruthy();
    expect(screen.queryByTestId('driver.offer.7202')).toBeNull();

    await tap('driver.offer.7203.refuse');
    await gone('driver.offer.7203');
    // The tracker belongs to the test and not to the screen, so it is stopped here before it can
    // go on sending positions after the test ends.
    await act(() => driverTracker.stop());
  });

  it('shows a refused accept in the snack bar', async () => {
    await renderDriver({ online: true });
    // The 409 makes the accept call throw, which skips the reload and puts the backend's own
    // message in the snack bar.
    fault({
      path: '/api/driver/deliveries/7201/accept',
      status: 409,
      body: { message: 'Já foi.' },
    });
    await tap('driver.offer.7201.accept');
    expect(await snack('Já foi.')).toBeTruthy();
  });

  // With the permission granted, the coordinates travel as query texts, offer 7203 drops out and
  // 7204 comes before 7202. When it is refused, the load sends no coordinates, gets all four
  // offers and the switch row says so.
  it.each([
    ['granted', 'Raio de 10 km', { lat: '-23.5614', lng: '-46.6559' }, ['7201', '7204', '7202']],
    ['deniedForever', 'Mostra todas as entregas disponíveis', {}, ['7201', '7202', '7203', '7204']],
  ] as const)(
    'with nearby-only on and the permission %s',
    async (permission, subtitle, query, offers) => {
      await renderDriver();
      // Set after the first render without harm: with nearby off, that load does not ask for the
      // permission at all.
      memoryPosition.permission = permission;
      memoryPosition.fix = { latitude: -23.5614, longitude: -46.6559, heading: null, speed: null };
      const before = requests('GET', '/api/driver/deliveries').length;
      await tap('driver.nearby');
      await reloaded(before);
      await screen.findByTestId('driver.list');
      // The last request is the one made by the switch; the earlier one came from the first load
      // and carried no place.
      expect(requests('GET', '/api/driver/deliveries').at(-1)?.query).toEqual(query);
      expect(within(screen.getByTestId('driver.nearby')).getByText(subtitle)).toBeTruthy();
      const shown = screen
        .getAllByTestId(/^driver\.offer\.\d+$/)
        .map((e) => e.props.testID.split('.')[2]);
      expect(shown).toEqual(offers);
    },
  );
});

describe('DriverDeliveriesScreen route, calls and navigation', () => {
  // Reads the order of the route from its ends: the one disabled "up" arrow marks the first stop
  // and the one disabled "down" arrow marks the last.
  const firstAndLast = () => [
    screen
      .getAllByTestId(/^driver\.mine\.\d+\.up$/)
      .filter((e) => e.props.accessibilityState?.disabled)
      .map((e) => e.props.testID),
    screen
      .getAllByTestId(/^driver\.mine\.\d+\.down$/)
      .filter((e) => e.props.accessibilityState?.disabled)
      .map((e) => e.props.testID),
  ];

  it('moves a stop down at once, then shows the backend order', async () => {
    await renderDriver();
    // Holds the answer for 400 ms, so there is a moment in which the screen shows its own new
    // order and not yet the backend's.
    fault({ method: 'PUT', path: '/api/driver/route', delayMs: 400, times: 1 });
    await tap('driver.mine.7101.down');
    await waitFor(() =>
      expect(firstAndLast()).toEqual([['driver.mine.7102.up'], ['driver.mine.7103.down']]),
    );
    // The cards have moved but still carry their old texts, since the local move only swaps
    // places: 7102 is first yet says stop 2. Stop numbers and arrival times change when the
    // backend's route replaces the list.
    expect(screen.getByTestId('driver.mine.7102.stop')).toHaveTextContent('Parada 2 · ETA 24 min');
    await waitFor(() =>
      expect(screen.getByTestId('driver.mine.7102.stop')).toHaveTextContent(
        'Parada 1 · ETA 12 min',
      ),
    );
    // Stop 7101 goes from position 0 to 1, so [7101, 7102, 7103] is sent as [7102, 7101, 7103],
    // the full order and not just the moved stop.
    expect(requests('PUT', '/api/driver/route')[0].body).toEqual({ order_ids: [7102, 7101, 7103] });
  });

  it('sends one reorder at a time: the second tap of a double tap is ignored', async () => {
    await renderDriver();
    fault({ method: 'PUT', path: '/api/driver/route', delayMs: 400, times: 1 });
    await tap('driver.mine.7101.down');
    // The moved card leaves the pointer over the next card's arrow, which would undo the move.
    await tap('driver.mine.7102.down');
    // The new stop text proves that the answer arrived, so a second request would have been
    // recorded by now if the guard had let one through.
    await waitFor(() =>
      expect(screen.getByTestId('driver.mine.7102.stop')).toHaveTextContent(
        'Parada 1 · ETA 12 min',
      ),
    );
    expect(requests('PUT', '/api/driver/route').map((r) => r.body)).toEqual([
      { order_ids: [7102, 7101, 7103] },
    ]);

    // The guard is lifted once the first reorder is over, so the same tap now counts and sends the
    // opposite order.
    await tap('driver.mine.7102.down');
    await waitFor(() =>
      expect(screen.getByTestId('driver.mine.7101.stop')).toHaveTextContent(
        'Parada 1 · ETA 12 min',
      ),
    );
    expect(requests('PUT', '/api/driver/route').map((r) => r.body)).toEqual([
      { order_ids: [7102, 7101, 7103] },
      { order_ids: [7101, 7102, 7103] },
    ]);
  });

  it('puts the cards back in the backend order after a failed move, then says why', async () => {
    await renderDriver();
    fault({ path: '/api/driver/route', status: 422, body: { message: 'Rota recusada.' } });
    // Moves 7103 from position 2 to 1 on screen before the refusal arrives, so there is a wrong
    // order to put back.
    await tap('driver.mine.7103.up');
    expect(await snack('Rota recusada.')).toBeTruthy();
    expect(firstAndLast()).toEqual([['driver.mine.7101.up'], ['driver.mine.7103.down']]);
    // Two loads: the first one and the reload after the failure, which is where the restored order
    // comes from.
    expect(requests('GET', '/api/driver/deliveries')).toHaveLength(2);
  });

  it('calls the customer only at a dialler address', async () => {
    await renderDriver();
    await tap('driver.mine.7101.callCustomer');
    await waitFor(() => expect(memoryLinks.opened).toEqual(['tel:+5511988887777']));
    await tap('driver.mine.7103.callCustomer');
    expect(await snack('Cliente sem telefone cadastrado.')).toBeTruthy();
    // A successful answer whose address is not a tel: one. It is treated like a missing number:
    // the driver sees the same message and nothing is opened.
    fault({
      path: '/api/driver/deliveries/7102/call',
      status: 200,
      body: { tel_uri: 'https://example.com/pay' },
    });
    await tap('driver.mine.7102.callCustomer');
    await waitFor(() => expect(screen.getByText('Cliente sem telefone cadastrado.')).toBeTruthy());
    expect(memoryLinks.opened).toEqual(['tel:+5511988887777']);
  });

  it('opens the store contact sheet with the addresses that passed the checks', async () => {
    await renderDriver();
    await tap('driver.mine.7101.callStore');
    const sheet = within(await screen.findByTestId('driver.storeContact'));
    expect(sheet.getByText('Mercado Bom Preço')).toBeTruthy();
    expect(sheet.getByText('Contato direto com a loja do pedido')).toBeTruthy();
    await tap('driver.storeContact.whatsapp');
    // The link is opened exactly as the backend gave it, and the sheet closes without waiting for
    // an app to take it.
    expect(memoryLinks.opened).toEqual(['https://wa.me/5511933334444']);
    await gone('driver.storeContact');

    // This store answers with a phone number but no usable WhatsApp address, so the sheet has the
    // call button alone.
    await tap('driver.mine.7103.callStore');
    await screen.findByTestId('driver.storeContact');
    expect(screen.getByTestId('driver.storeContact.call')).toBeTruthy();
    expect(screen.queryByTestId('driver.storeContact.whatsapp')).toBeNull();
    fireEvent.press(screen.getByTestId('driver.storeContact.call'));

    // Both addresses fail their checks and the name is null. The sheet still opens, with the
    // fallback name and without buttons, and the list of opened links stays as it was.
    fault({
      path: '/api/driver/deliveries/6001/call-store',
      status: 200,
      body: { name: null, tel_uri: 'javascript:alert(1)', whatsapp_uri: 'https://evil.example/wa' },
    });
    await tap('driver.history.6001.callStore');
    await screen.findByTestId('driver.storeContact');
    expect(screen.getByTestId('driver.storeContact.name')).toHaveTextContent(/^Loja/);
    expect(screen.queryByTestId('driver.storeContact.call')).toBeNull();
    expect(screen.queryByTestId('driver.storeContact.whatsapp')).toBeNull();
    expect(memoryLinks.opened).toEqual(['https://wa.me/5511933334444', 'tel:+552132221100']);
  });

  it('keeps the GPS choice and routes with it, by coordinates or by the address', async () => {
    await renderDriver();
    // Chosen twice on purpose: the first choice closes the sheet, and the second shows that it can
    // be reopened and that the later answer is the one stored.
    await tap('driver.gps.open');
    await tap('driver.gps.ask');
    expect(await snack('GPS: Perguntar sempre')).toBeTruthy();
    await gone('driver.gps');
    await tap('driver.gps.open');
    await tap('driver.gps.waze');
    expect(await snack('GPS: Waze')).toBeTruthy();
    expect(memoryPreferences.values.get(PREFERRED_NAV_APP_KEY)).toBe('waze');
    // Stop 7101 has coordinates and becomes an ll= link, while offer 7204 has none and becomes a
    // q= link with its address percent-encoded.
    await tap('driver.mine.7101.gpsCustomer');
    await tap('driver.offer.7204.routeCustomer');
    await waitFor(() =>
      expect(memoryLinks.opened).toEqual([
        'https://waze.com/ul?ll=-23.5601,-46.6664&navigate=yes',
        'https://waze.com/ul?q=Rua%20Augusta%2C%202690%20-%20Jardins&navigate=yes',
      ]),
    );
  });
});

describe('DriverDeliveriesScreen steps', () => {
  // A function, so each check reads what the backend has recorded so far and not a list taken at
  // the start.
  const steps = () => driverStepsOf(dev.get()).steps;

  it('collects at the store and reloads with the next step', async () => {
    await renderDriver();
    await tap('driver.mine.7101.pickedUp');
    expect(
      await snack('Coleta registrada. Pedido saiu para entrega e o cliente foi notificado.'),
    ).toBeTruthy();
    // Without code or photo the step is a plain PATCH whose body holds the status and nothing
    // else.
    expect(requests('PATCH', '/api/driver/deliveries/7101/status')[0].body).toEqual({
      status: 'picked_up',
    });
    expect(await screen.findByTestId('driver.mine.7101.deliver')).toBeTruthy();
    // Collecting asks for no proof, so the camera must not have been touched.
    expect(memoryImagePicker.asked).toEqual([]);
  });

  it('asks for the code first, refusing anything but six characters, and takes no photo then', async () => {
    await renderDriver();
    await tap('driver.mine.7102.deliver');
    // Cancelling gives null instead of a text, and ends in the same message as a code of the wrong
    // length.
    await tap('driver.code.cancel');
    expect(await snack('Informe o codigo de 6 digitos do cliente.')).toBeTruthy();
    await tap('driver.mine.7102.deliver');
    // Seven characters as typed but five once trimmed, so it is refused. This shows that the
    // length is counted after trimming and that the camera is not opened for a bad code.
    fireEvent.changeText(await screen.findByTestId('driver.code.input'), ' 31584 ');
    await tap('driver.code.confirm');
    await gone('driver.code');
    expect(memoryImagePicker.asked).toEqual([]);
    expect(steps()).toEqual([]);
  });

  it('delivers with the code and the rear camera photo as one upload', async () => {
    await renderDriver();
    memoryImagePicker.picks = [PHOTO];
    await tap('driver.mine.7102.deliver');
    // The spaces are trimmed away before the check, so the six digits pass and reach the backend
    // without them.
    fireEvent.changeText(await screen.findByTestId('driver.code.input'), ' 315842 ');
    await tap('driver.code.confirm');
    await waitFor(() => expect(steps().length).toBe(1));
    await gone('driver.mine.7102');
    expect(memoryImagePicker.asked).toEqual(['camera', 'pick:camera']);
    expect(steps()).toMatchObject([
      { deliveryId: 7102, status: 'delivered', code: '315842', via: 'multipart' },
    ]);
    // Both sides are spread into plain arrays to compare byte by byte; a missing photo becomes an
    // empty array and fails the comparison instead of throwing.
    expect([...(steps()[0].photo ?? [])]).toEqual([...PHOTO.bytes]);
    expect(badge()).toBeNull();
  });

  // A null permission leaves the camera as the reset left it, and with no picture prepared the
  // picker returns none. Order 7103 needs no code, so its button leads straight to the camera.
  it.each([
    [
      'the camera closed without a picture',
      null,
      'Tire uma foto do pedido no local para confirmar a entrega.',
    ],
    ['the camera permission refused', 'denied', 'Permissão de câmera necessária para tirar foto.'],
  ] as const)('stops with %s, sending and queueing nothing', async (_n, permission, message) => {
    await renderDriver();
    if (permission) memoryImagePicker.camera = permission;
    await tap('driver.mine.7103.deliver');
    expect(await snack(message)).toBeTruthy();
    expect(steps()).toEqual([]);
    expect(await DriverOfflineQueue.instance.count()).toBe(0);
  });

  it('shows a refusal with its message and queues nothing', async () => {
    await renderDriver();
    memoryImagePicker.picks = [PHOTO];
    // The backend did answer, so this counts as a refusal. Queueing it would only repeat a request
    // already turned down.
    fault({
      path: '/api/driver/deliveries/7103/status',
      status: 422,
      body: { message: 'Entrega já registrada por outro meio.' },
    });
    await tap('driver.mine.7103.deliver');
    expect(await snack('Entrega já registrada por outro meio.')).toBeTruthy();
    expect(await DriverOfflineQueue.instance.count()).toBe(0);
    expect(badge()).toBeNull();
  });

  it('queues a step that got no answer, with its badge and message, and keeps the card', async () => {
    await renderDriver();
    // The request gets no answer at all, which is what separates this case from a refusal and
    // sends the step to the queue.
    fault({ path: '/api/driver/deliveries/7101/status', drop: true });
    await tap('driver.mine.7101.pickedUp');
    expect(
      await snack('Sem conexão: confirmação guardada no aparelho (1 pendente(s)).'),
    ).toBeTruthy();
    expect(badge()).toHaveTextContent('1');
    // A queued step does not reload the lists, so the card stays with its pick-up button until the
    // backend has really recorded the step.
    expect(screen.getByTestId('driver.mine.7101.pickedUp')).toBeTruthy();
    expect(await DriverOfflineQueue.instance.items()).toMatchObject([
      { orderId: 7101, status: 'picked_up', hasPhoto: false, hasCode: false },
    ]);
  });

  it('queues a failed delivery even when the motoboy left the screen meanwhile', async () => {
    const { unmount } = await renderDriver();
    memoryImagePicker.picks = [PHOTO];
    // The delay leaves time to unmount while the upload is under way. Without times the fault
    // lasts, so the replay made by the second screen fails as well.
    fault({ path: '/api/driver/deliveries/7103/status', delayMs: 300, drop: true });
    await tap('driver.mine.7103.deliver');
    // The screen must go only after the upload has started; unmounting earlier would test a
    // different path.
    await waitFor(() =>
      expect(requests('POST', '/api/driver/deliveries/7103/status')).toHaveLength(1),
    );
    unmount();
    // The entry is written before the hook looks at whether the screen is still there; only the
    // badge and the message are skipped for a screen that has gone.
    await waitFor(async () =>
      expect(await DriverOfflineQueue.instance.items()).toMatchObject([
        { orderId: 7103, status: 'delivered', hasPhoto: true },
      ]),
    );
    // Still without connection: the next screen's replay fails again and its badge tells.
    await renderDriver();
    expect(badge()).toHaveTextContent('1');
  });
});

describe('DriverDeliveriesScreen pending sheet', () => {
  // Leaves exactly one delivery with photo and code in the queue. The fault is used up by this
  // attempt, so a later resend gets through, and waiting for the badge makes sure the entry is
  // stored before the test goes on.
  async function queueOffline() {
    memoryImagePicker.picks = [PHOTO];
    fault({ path: '/api/driver/deliveries/7102/status', drop: true, times: 1 });
    await tap('driver.mine.7102.deliver');
    fireEvent.changeText(await screen.findByTestId('driver.code.input'), '315842');
    await tap('driver.code.confirm');
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
  }

  it('is empty with nothing queued', async () => {
    await renderDriver();
    await tap('driver.pending.open');
    expect(await screen.findByTestId('driver.pending.subtitle')).toHaveTextContent(
      'Tudo foi enviado.',
    );
    expect(screen.getByTestId('driver.pending.resend')).toBeDisabled();
    expect(screen.getByTestId('driver.pending.empty')).toHaveTextContent(
      'Nenhuma pendência no aparelho.',
    );
  });

  it('lists the queued delivery and sends it with its photo and code on "Reenviar"', async () => {
    await renderDriver();
    await queueOffline();
    await tap('driver.pending.open');
    expect(await screen.findByTestId('driver.pending.subtitle')).toHaveTextContent(
      '1 item(ns) aguardando conexão.',
    );
    const row = within(screen.getByTestId('driver.pending.row.0'));
    expect(row.getByText('Pedido #7102: delivered')).toBeTruthy();
    // The queue time is the moment of the test run, so its shape is checked and not its value.
    expect(row.getByText(/^foto · código · \d\d\/\d\d \d\d:\d\d$/)).toBeTruthy();

    // One tap replays the queue and reads it again. That single read updates both the sheet's rows
    // and the badge, which is why the two are checked together.
    await tap('driver.pending.resend');
    await waitFor(() =>
      expect(screen.getByTestId('driver.pending.subtitle')).toHaveTextContent('Tudo foi enviado.'),
    );
    expect(badge()).toBeNull();
    const sent = driverStepsOf(dev.get()).steps;
    // A single step is recorded: the dropped first attempt left none behind, and the replay
    // carried the code that was typed before the connection failed.
    expect(sent).toMatchObject([{ deliveryId: 7102, status: 'delivered', code: '315842' }]);
    expect([...(sent[0].photo ?? [])]).toEqual([...PHOTO.bytes]);
  });

  it('discards an entry only after the dialog says so', async () => {
    await renderDriver();
    await queueOffline();
    await tap('driver.pending.open');
    await tap('driver.pending.row.0.discard');
    expect(
      screen.getByText(
        'Esta ação apaga somente a cópia guardada neste aparelho. Use apenas se o status já foi registrado por outro meio.',
      ),
    ).toBeTruthy();
    // Any answer other than an explicit confirmation ends the discard before the queue is touched,
    // so the entry is still counted.
    await tap('driver.discard.cancel');
    expect(await DriverOfflineQueue.instance.count()).toBe(1);
    await tap('driver.pending.row.0.discard');
    await tap('driver.discard.confirm');
    await waitFor(() =>
      expect(screen.getByTestId('driver.pending.subtitle')).toHaveTextContent('Tudo foi enviado.'),
    );
    expect(badge()).toBeNull();
    // Discarding removes the phone's copy and sends nothing, so the backend has no step for this
    // order.
    expect(driverStepsOf(dev.get()).steps).toEqual([]);
  });
});

describe('the screen parts', () => {
  // Gives the three fields that these cases need and leaves the rest of the delivery to fromJson.
  const delivery = (id: number, deliveredAt: string | null = null) =>
    DriverDelivery.fromJson({ id, code: `#${id}`, delivered_at: deliveredAt });

  it('lists twenty of a longer history and leaves the blocks out without figures', () => {
    const history = Array.from({ length: 35 }, (_, i) => delivery(i + 1));
    // The two nulls are the 30-day ranking and the average time, so their chips are left out and
    // five remain. The zeros are known figures and keep their chips.
    const stats = new DriverStats(0, 0, 0, 0, 0, null, 0, null, history);
    // The second argument is the nearby switch. With it on, the empty card says that nothing is
    // near, not that the queue is empty.
    const rows = _rows({ available: [], mine: [], radiusKm: null, stats }, true);
    expect(rows.filter((r) => r.kind === 'history')).toHaveLength(20);
    expect(rows.find((r) => r.kind === 'empty')).toMatchObject({ text: 'Nenhuma entrega próxima' });
    expect(statChips(stats).map(([key]) => key)).toEqual([
      'today',
      'week',
      'month',
      'total',
      'inProgress',
    ]);
    // Without statistics there is neither a figures row nor a history, and each of the two lists
    // is reduced to its heading and empty card.
    const bare = _rows({ available: [], mine: [], radiusKm: null, stats: null }, false);
    expect(bare.map((r) => r.kind)).toEqual(['nearby', 'heading', 'empty', 'heading', 'empty']);
  });

  it.each([
    [null, '—'],
    ['', '—'],
    ['ontem à tarde', 'ontem à tarde'],
    ['2025-03-07T21:04:00Z', '07/03/2025 18:04'],
    ['2025-03-07T18:04:00-03:00', '07/03/2025 18:04'],
  ])('writes the delivery time %p as %p', (value, shown) => {
    // Fixes local time at three hours behind UTC, so the result does not depend on the machine.
    // 21:04Z and 18:04-03:00 are the same instant and must both read 18:04.
    setUtcOffsetForTests(-180);
    try {
      expect(_fmtDate(value)).toBe(shown);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fixed offset
      // in place for later tests.
      setUtcOffsetForTests(null);
    }
  });

  it('writes a pending row subtitle from what the entry carries', () => {
    const row = {
      index: 0,
      type: 'status',
      orderId: 1,
      status: 'delivered',
      hasPhoto: false,
      hasCode: true,
      queuedAt: { year: 2025, month: 3, day: 7, hour: 9, minute: 5, second: 0 },
    };
    // Month 3, day 7 and 9:05 come out padded to two digits, and the absent photo leaves no stray
    // separator in front.
    expect(pendingSubtitle(row)).toBe('código · 07/03 09:05');
    expect(pendingSubtitle({ ...row, hasCode: false, queuedAt: null })).toBeNull();
  });

  // The scheme may be in capitals, but a tel: address without a number is refused. A WhatsApp web
  // address needs https and the exact host, so a longer host that merely begins with wa.me does
  // not pass.
  it.each([
    ['tel:+5511988887777', true, false],
    ['TEL:11 9888-7777', true, false],
    ['whatsapp://send?phone=5511', false, true],
    ['https://wa.me/5511933334444', false, true],
    ['https://api.whatsapp.com/send?phone=55', false, true],
    ['', false, false],
    ['javascript:alert(1)', false, false],
    ['tel:javascript', false, false],
    ['https://wa.me.evil.example/x', false, false],
    ['http://wa.me/5511', false, false],
  ])('takes %p as a call %p and as WhatsApp %p', (uri, tel, whatsapp) => {
    expect(safeTel(uri) !== null).toBe(tel);
    expect(safeWhatsApp(uri) !== null).toBe(whatsapp);
  });
});
