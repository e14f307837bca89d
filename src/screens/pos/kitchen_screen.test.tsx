/*
 * Runs the whole kitchen screen against the dev backend and checks its sections, stage changes,
 * refusals and offline behaviour. The tests find parts by testID and steer the backend by editing
 * its seed or pushing entries onto `control.faults`. Timing matters: what the first load should
 * meet is set before `renderKitchen`, and what a later request should meet is set after it. The
 * offline queue and the store resolver outlive a single test, so hooks reset them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { posOf } from '../../../dev-backend/seed/pos';
import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { PosOfflineQueue } from '@/services/pos/pos_offline_queue';
import { PosKitchenScreen } from './kitchen_screen';

const dev = useDevBackend();
const KITCHEN = 6;

beforeEach(() => {
  // The queue is reached through a shared `instance`; without the restart, a change left waiting
  // by one test could be counted in another.
  PosOfflineQueue._restartForTests();
  setActiveStoreIdResolver(() => 1);
});
afterAll(() => setActiveStoreIdResolver(null));

async function renderKitchen() {
  await renderScreen(<PosKitchenScreen />, { as: KITCHEN, loading: 'kitchen' });
}

/**
 * Each title is one template string, so `children` can be compared directly with text such as
 * 'Recebidos (1)'.
 */
const sectionTitles = () =>
  ['received', 'preparing', 'ready'].map(
    (s) => screen.getByTestId(`kitchen.section.${s}`).props.children,
  );
/**
 * The pattern is anchored at both ends so that only the cards match, not their inner parts such as
 * "kitchen.card.7001.title".
 */
const cardsIn = () =>
  screen.queryAllByTestId(/^kitchen\.card\.\d+$/).map((e) => e.props.testID as string);
/**
 * The first press opens the drop-down and the second picks the option, whose testID extends that
 * of the field.
 */
const choose = (order: number, stage: string) => {
  fireEvent.press(screen.getByTestId(`kitchen.card.${order}.stage`));
  fireEvent.press(screen.getByTestId(`kitchen.card.${order}.stage.option.${stage}`));
};

describe('the kitchen display', () => {
  it('groups the tabs by stage, in order, and leaves out a tab at no known stage', async () => {
    // Edited before the render so that the first load already reads it. 'plating' equals no
    // production stage, so tab 7002 lands in no section and "Em preparo" counts 0.
    posOf(dev.get()).tabs.find((t) => t.id === 7002)!.production_status = 'plating';
    await renderKitchen();
    expect(sectionTitles()).toEqual(['Recebidos (1)', 'Em preparo (0)', 'Prontos (1)']);
    expect(cardsIn()).toEqual(['kitchen.card.7001', 'kitchen.card.7003']);
    expect(screen.getByTestId('kitchen.card.7001.title')).toHaveTextContent('Comanda #21');
    expect(screen.getByTestId('kitchen.card.7003.name')).toHaveTextContent('Atendimento local');
    expect(screen.getByTestId('kitchen.card.7001.item.502')).toHaveTextContent(
      '2.0× Café Torrado 500 g',
    );
    expect(screen.getByTestId('kitchen.card.7003.stage.value')).toHaveTextContent('Pronto');
  });

  it('shows three empty sections when the answer holds no "data"', async () => {
    // The titles are built from the list of stages and not from the orders, so all three remain
    // with a count of 0.
    dev.get().control.faults.push({ path: '/api/pos/kitchen', status: 200, body: {} });
    await renderKitchen();
    expect(sectionTitles()).toEqual(['Recebidos (0)', 'Em preparo (0)', 'Prontos (0)']);
  });

  it('moves a card to its new section after the change and the reload', async () => {
    await renderKitchen();
    choose(7001, 'ready');
    // Order 7001 leaves "Recebidos" (1 to 0) and joins 7003 in "Prontos" (1 to 2). The wait covers
    // both the POST and the reload that follows it.
    await waitFor(() =>
      expect(sectionTitles()).toEqual(['Recebidos (0)', 'Em preparo (1)', 'Prontos (2)']),
    );
    expect(dev.requests('POST', '/api/pos/tabs/7001/production').at(-1)?.body).toEqual({
      status: 'ready',
    });
  });

  it('a refused change shows the backend message and puts the drop-down back', async () => {
    await renderKitchen();
    // Pushed after the render and only for this order's stage change. The 422 counts as a refusal
    // and not as offline, so the update returns true and the card restores its own stage.
    dev.get().control.faults.push({
      path: '/api/pos/tabs/7001/production',
      status: 422,
      body: { message: 'Esta comanda não está aberta.' },
    });
    choose(7001, 'preparing');
    await waitFor(() =>
      expect(screen.getByTestId('kitchen.snack')).toHaveTextContent(
        'Esta comanda não está aberta.',
      ),
    );
    expect(screen.getByTestId('kitchen.card.7001.stage.value')).toHaveTextContent('Recebido');
  });

  it('an offline change kept for later is silent and keeps the choice until the next load', async () => {
    await renderKitchen();
    // Taken as a baseline: the same count at the end shows that a queued change triggers no
    // reload.
    const loads = dev.requests('GET', '/api/pos/kitchen').length;
    dev.get().control.faults.push({ path: '/api/pos/tabs/7001/production', drop: true });
    choose(7001, 'preparing');
    // Waiting for the queued entry comes first because the checks below look for things that did
    // not happen, and they would also pass before the request had been given up.
    await waitFor(async () => expect(await PosOfflineQueue.instance.count()).toBe(1));
    expect(screen.queryByTestId('kitchen.snack')).toBeNull();
    expect(screen.getByTestId('kitchen.card.7001.stage.value')).toHaveTextContent('Em preparo');
    expect(dev.requests('GET', '/api/pos/kitchen')).toHaveLength(loads);

    // A failed load keeps the list on show.
    dev.get().control.faults.push({ path: '/api/pos/kitchen', drop: true });
    fireEvent.press(screen.getByTestId('kitchen.refresh'));
    // A dropped read takes a few seconds to be given up, well within the one generous wait.
    await waitFor(() => expect(screen.queryByTestId('kitchen.loading')).toBeNull());
    // Tab 7002 is listed here, unlike in the first test, because its seeded stage was left alone.
    expect(cardsIn()).toEqual(['kitchen.card.7001', 'kitchen.card.7002', 'kitchen.card.7003']);
  });
});
