import { appendBlob, fetchTransport } from './http_fetch';

export const httpTransport = fetchTransport(appendBlob);
