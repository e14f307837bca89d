import type { HttpTransport } from './http.types';
import { appendBlob, fetchTransport } from './http_fetch';

// While the page unloads (a reload, a link away) the browser cancels requests in
// flight; that is not a failure of the backend, and handling it as one could, for
// instance, sign the user out on a reload. Such requests are left unsettled.
let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

const base = fetchTransport(appendBlob);

export const httpTransport: HttpTransport = {
  async send(request, timeouts) {
    try {
      return await base.send(request, timeouts);
    } catch (e) {
      if (leaving) return new Promise<never>(() => {});
      throw e;
    }
  },
};
