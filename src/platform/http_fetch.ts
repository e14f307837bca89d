/*
 * Sends HTTP requests through fetch under time limits and returns the body as raw bytes. The
 * caller supplies how a file joins a multipart form, since platforms differ there; appendBlob is
 * the form for standard Blobs. Each send has its own abort controller, shared by its stages.
 */
import {
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
  type MultipartBody,
  type MultipartFile,
} from './http.types';
import { withTimeLimit } from '@/utils/time_limit';

export type AppendFile = (form: FormData, file: MultipartFile) => void;

/**
 * Text fields go in before files, each group in its given order.
 */
function toFormData(body: MultipartBody, appendFile: AppendFile): FormData {
  const form = new FormData();
  for (const [k, v] of body.fields) form.append(k, v);
  for (const f of body.files) appendFile(form, f);
  return form;
}

/** Runs `work` under a limit; the abort controller ends the request when it passes. */
function withLimit<T>(ms: number, controller: AbortController, work: Promise<T>): Promise<T> {
  return withTimeLimit(work, ms, () => {
    controller.abort();
    throw new HttpTimeoutError(ms);
  });
}

export function fetchTransport(appendFile: AppendFile): HttpTransport {
  return {
    async send(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse> {
      const controller = new AbortController();
      const body =
        request.body === undefined
          ? undefined
          : typeof request.body === 'string'
            ? request.body
            : toFormData(request.body, appendFile);
      const exchange = async (): Promise<Response> =>
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body,
          signal: controller.signal,
          redirect: request.redirect ?? 'follow',
        });
      // An error status such as 404 comes back as a normal response; only a failed exchange
      // rejects.
      const read = async (res: Response): Promise<HttpResponse> => ({
        status: res.status,
        contentType: res.headers.get('content-type'),
        bytes: new Uint8Array(await res.arrayBuffer()),
      });
      if ('totalMs' in timeouts) {
        return withLimit(timeouts.totalMs, controller, exchange().then(read));
      }
      // The body's limit starts once the head is in: with headMs 5000 and bodyMs 20000, an
      // exchange may take nearly 25 seconds.
      const res = await withLimit(timeouts.headMs, controller, exchange());
      return withLimit(timeouts.bodyMs, controller, read(res));
    },
  };
}

export const appendBlob: AppendFile = (form, f) => {
  form.append(f.field, new Blob([f.bytes as BlobPart], { type: f.contentType }), f.filename);
};
