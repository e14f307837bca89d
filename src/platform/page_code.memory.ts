import type { PageCode } from './page_code.types';

// Tests run with every page in one bundle, as a phone does.
export const pageCode: PageCode = {
  whenFirstLoaded: (show) => show(),
  whenLoaded: (_location, show) => show(),
};
