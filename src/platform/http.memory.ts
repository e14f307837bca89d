import { appendBlob, fetchTransport } from './http_fetch';

// Tests talk to real servers on loopback, so the test form is the real fetch.
export const httpTransport = fetchTransport(appendBlob);
