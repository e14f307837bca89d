/*
 * Checks that the home grid, which takes in the catalogue a page at a time, ends up with the whole
 * of it. The case enlarges the backend's catalogue, reads the expected order straight from the
 * server, and then calls the list's end handler by hand. It compares the data handed to the list,
 * not the mounted cells, as a recycling list mounts just part of its rows.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';

import { seededToken } from '../../../../dev-backend/state';
import { useDevBackend } from '../../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../../jest/app';
import { HomeScreen } from '@/screens/shop/home_screen';

jest.mock('expo-router', () => jest.requireActual('../../../../jest/expo_router'));

const dev = useDevBackend();

type Row = { kind: string; product?: { id: number } };
/**
 * Looked up afresh at each call, because both the data and the end handler change as pages are
 * added.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
const gridIds = () =>
  (list().props.data as Row[]).filter((r) => r.kind === 'product').map((r) => r.product!.id);
/**
 * act() applies the state update before the next call, so each call starts from the page count the
 * last one left.
 */
const reachEnd = () => act(() => list().props.onEndReached());
/** Up to three pages' worth of reaching the end, once the grid has its first products. */
async function scrollToEnd() {
  await waitFor(() => expect(gridIds().length).toBeGreaterThan(0));
  // With 250 products the limit goes from 100 to 200 and then to 300; the third call finds nothing
  // left and changes nothing.
  for (let i = 0; i < 3; i++) reachEnd();
}

afterEach(() => {
  // Puts the catalogue back to its normal size for whatever case follows.
  dev.get().catalogSize = undefined;
});

describe('HomeScreen grid of a catalogue longer than a page', () => {
  it('gets every product into the grid, in the catalogue order, once each', async () => {
    dev.get().catalogSize = 250;
    const answer = await (await fetch(`${dev.get().url}/api/catalog`)).json();
    const catalogue = (answer.data as { id: number }[]).map((p) => p.id);
    // Above 200 the grid needs a third page, so one step of paging would not be enough to pass.
    expect(catalogue.length).toBeGreaterThan(200);
    memorySecureStore.values.set(TOKEN_KEY, seededToken(1));
    renderWithApp(<HomeScreen />);
    await scrollToEnd();
    expect(gridIds()).toEqual(catalogue);
    // Reaching the end again with everything in the grid must neither repeat nor drop a product.
    reachEnd();
    expect(gridIds()).toEqual(catalogue);
  });
});
