import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON body as the routes read it. */
export type Body = Record<string, unknown>;

/** The request's JSON object; anything else (no body, an array, text) reads as empty. */
export function bodyOf(req: { body?: unknown }): Body {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A value that should be text, or "" when it is not. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A validation refusal in the backend's usual shape: every field's list, with
 * the first message on top unless the route names its own.
 */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>, message?: string) {
  const first = Object.values(errors)[0]?.[0] ?? 'Dados inválidos.';
  return reply.code(422).send({ message: message ?? first, errors });
}

export function notFound(reply: FastifyReply, message = 'Não encontrado.') {
  return reply.code(404).send({ message });
}

/**
 * Sends a refusal and gives null, for the checks that hand back what they
 * found (an account, a store) and answer for themselves when they cannot.
 */
export function refused(reply: FastifyReply, status: number, message: string): null {
  void reply.code(status).send({ message });
  return null;
}

/** A path id that is a decimal whole number, or null. */
export function idParam(req: FastifyRequest, name: string): number | null {
  const raw = (req.params as Record<string, string>)[name];
  return /^\d{1,9}$/.test(raw ?? '') ? Number(raw) : null;
}

/** A whole-number query value held within [min, max]; anything else reads as the fallback. */
export function wholeQuery(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
  return Math.min(max, Math.max(min, n));
}

/** The store a staff request names in "X-Store-Id", or null when it names none. */
export function storeIdFor(req: FastifyRequest): number | null {
  const raw = req.headers['x-store-id'];
  const n = typeof raw === 'string' ? parseInt(raw, 10) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The query of a URL, a repeated key as a list ("exclude[]=1&exclude[]=2"). */
export function parseQuery(url: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const q = url.indexOf('?');
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(url.slice(q + 1))) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

/** Two decimals: money to the cent, as the platform rounds every amount it answers. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The page envelope every paged list answers in, the one the app's page readers take. */
export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** The number of the last page of `total` rows, 1 for an empty list. */
export function lastPageOf(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

/**
 * One page of the rows, numbered from 1. A page past the end answers empty under its own
 * number; a route that wants the last page instead clamps with lastPageOf first. Only the
 * rows on the page go through `json`, which matters for the bench's large lists.
 */
export function pageOf<T, U = T>(
  rows: readonly T[],
  page: number,
  perPage: number,
  json?: (row: T) => U,
): Page<U> {
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  return {
    data: json ? slice.map(json) : (slice as unknown as U[]),
    current_page: page,
    last_page: lastPageOf(rows.length, perPage),
    per_page: perPage,
    total: rows.length,
  };
}

/** A whole list answered as its only page. */
export function onePage<T>(data: T[]): Page<T> {
  return { data, current_page: 1, last_page: 1, per_page: data.length, total: data.length };
}

// The stand-in's own refusals (Fastify's, the multipart plugin's) in the
// app's language and in the one shape the app reads, `{ "message": … }`;
// the status stays the one Fastify gave.
const REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: 'Endereço inválido.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O envio passa do tamanho permitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O tamanho do envio não confere com o informado.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_REQ_FILE_TOO_LARGE: 'O arquivo passa do tamanho permitido.',
  FST_FILES_LIMIT: 'Arquivos demais num só envio.',
  FST_PARTS_LIMIT: 'Partes demais num só envio.',
  FST_FIELDS_LIMIT: 'Campos demais num só envio.',
  FST_PROTO_VIOLATION: 'Nome de campo não permitido.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Envie um formulário multipart.',
  FST_INVALID_JSON_FIELD_ERROR: 'Um campo do formulário não é um JSON válido.',
  FST_MP_PREMATURE_CLOSE: 'O envio terminou antes do fim do formulário.',
};

const BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  404: 'Não encontrado.',
  408: 'A requisição demorou demais.',
  413: 'O envio passa do tamanho permitido.',
  415: 'Tipo de conteúdo não aceito.',
  431: 'Cabeçalhos grandes demais.',
};

interface RaisedError {
  code?: string;
  statusCode?: number;
  message?: string;
}

const MALFORMED_FORM = 'O formulário enviado está malformado.';
const INTERNAL = 'Erro interno do servidor de desenvolvimento.';

/** The status and Portuguese message of an error raised while a request was read or answered. */
export function refusalOf(error: RaisedError): { status: number; message: string } {
  // A multipart body the form reader cannot split carries no code, only its words; like a
  // broken JSON body it is the client's fault.
  const malformedForm = /multipart/i.test(error.message ?? '') ? MALFORMED_FORM : undefined;
  const given = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  const status = malformedForm && given === 500 ? 400 : given;
  const byCode = error.code === undefined ? undefined : REFUSALS[error.code];
  const byStatus = BY_STATUS[status] ?? (status < 500 ? BY_STATUS[400] : INTERNAL);
  return { status, message: byCode ?? malformedForm ?? byStatus };
}

/** Fastify's error handler and its handler of errors met before routing (a URL that does not decode). */
export function sendRefusal(error: RaisedError, _req: FastifyRequest, reply: FastifyReply) {
  const { status, message } = refusalOf(error);
  return reply.code(status).send({ message });
}

/**
 * Requests too broken for Fastify to read (bad HTTP, oversized headers): the
 * same answer as Fastify's own, with the message in Portuguese.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: BY_STATUS[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
