// The customer home's product grid with a large catalogue beside a small one (the measuring is
// lib.mjs's measureList). run.mjs calls it on the app's web export; `node bench/grid.mjs [web
// export]` runs it alone (default: the bench's last export, bench/out/app-web) and writes its
// figures to bench/out/grid.json.
import { listBench } from './lib.mjs';

export const { measure: measureGrid, print: printGrid } = listBench(
  {
    title: 'home grid',
    unit: 'products',
    cell: 'row',
    route: '/home',
    listTestId: 'home.list',
    cellPrefix: 'home.product.',
    answerPath: '/api/catalog',
    pagedBy: 'last_page',
    model: 'products',
    sizeOption: 'catalogSize',
    large: 5000,
    small: 20,
    targets: { mountedCells: 60, readRatio: 3.0, firstRowRatio: 1.3 },
  },
  import.meta.url,
  'grid.json',
);
