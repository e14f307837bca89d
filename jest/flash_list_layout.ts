/**
 * The test renderer lays nothing out, so a FlashList would measure itself as
 * nothing and draw no cell. Import this first in a screen test: the list then
 * sees a phone's screen and cells of the given size, and draws what fits.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const phone = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: phone,
    measureFirstChildLayout: phone,
    measureItemLayout: () => ({ x: 0, y: 0, width: 195, height: 120 }),
  };
});

export {};
