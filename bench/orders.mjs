// The orders tab's list with many orders beside a few (the measuring is lib.mjs's measureList).
// run.mjs calls it after the home grid on the app's web export; `node bench/orders.mjs [web
// export]` runs it alone (default: the bench's last export, bench/out/app-web) and writes its
// figures to bench/out/orders.json.
import { listBench } from './lib.mjs';

export const { measure: measureOrders, print: printOrders } = listBench(
  {
    title: 'orders list',
    unit: 'orders',
    cell: 'card',
    route: '/orders',
    listTestId: 'orders.list',
    cellPrefix: 'orders.card.',
    answerPath: '/api/orders',
    pagedBy: null,
    model: 'orders',
    sizeOption: 'ordersSize',
    large: 500,
    small: 20,
    targets: { mountedCells: 40, readRatio: 3.0, firstRowRatio: 1.3 },
  },
  import.meta.url,
  'orders.json',
);
