import type { PageCode } from './page_code.types';

// A phone's release bundle holds every page.
export const pageCode: PageCode = {
  whenFirstLoaded: (show) => show(),
  whenLoaded: (_location, show) => show(),
};
