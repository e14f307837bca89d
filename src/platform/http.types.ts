export interface MultipartFile {
  field: string;
  bytes: Uint8Array;
  filename: string;
  contentType: string;
  /** On the phone a picked file is sent from its local address when it has one. */
  uri?: string;
}

export interface MultipartBody {
  fields: [string, string][];
  files: MultipartFile[];
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | MultipartBody;
  /** 'error' fails on a redirect instead of following it with the request's headers. */
  redirect?: 'follow' | 'error';
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Either one limit for the whole exchange, or one to the answer's head and one for its body. */
export type HttpTimeouts = { totalMs: number } | { headMs: number; bodyMs: number };

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Tempo limite de ${Math.round(ms / 1000)} s esgotado`);
    this.name = 'TimeoutError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse>;
}
