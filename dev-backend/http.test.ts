/*
 * Provokes the refusals that arise before or while a request is read, and checks that each comes
 * back as JSON holding only a Portuguese message, with a fitting status. Most cases go through
 * `fetch` against the shared backend. One goes through the app's `ApiClient`, to see the message
 * survive as an exception, and one through a bare socket, since `fetch` can't send broken HTTP.
 */
import { connect } from 'node:net';

import { useDevBackend } from '../jest/dev_backend';
import { ApiClient } from '../src/services/api_client';
import { seededToken } from './state';

const dev = useDevBackend();
const MB = 1024 * 1024;
/**
 * Carries no content type: for a `FormData` body `fetch` writes that header itself, with the
 * boundary. The boundary case sets it by hand, over a plain text body, to leave the boundary out.
 */
const customer = { authorization: `Bearer ${seededToken(1)}` };

function form(files: number, size: number): FormData {
  const body = new FormData();
  for (let i = 0; i < files; i++) {
    body.append('avatar', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'foto.png');
  }
  return body;
}

/**
 * Takes the body as ready text so that a case can send JSON that is cut short.
 */
const json = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body,
});

describe("the development backend's own refusals", () => {
  // Three cases share status 413 but differ in message, because `refusalOf` looks up the error's
  // code before falling back on the status.
  it.each<[string, string, RequestInit, number, string]>([
    ['an unknown route', '/api/nada', {}, 404, 'Não encontrado.'],
    ['a URL that does not decode', '/api/%zz', {}, 400, 'Endereço inválido.'],
    [
      'a body that is not JSON',
      '/api/login',
      json('{"email":'),
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
    [
      'a form where JSON is read',
      '/api/login',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
      'Tipo de conteúdo não aceito.',
    ],
    [
      'a body above the size limit',
      '/api/login',
      json(JSON.stringify({ email: 'x'.repeat(21 * MB) })),
      413,
      'O envio passa do tamanho permitido.',
    ],
    [
      'an upload above the file size limit',
      '/api/me/avatar',
      { method: 'POST', headers: customer, body: form(1, 16 * MB) },
      413,
      'O arquivo passa do tamanho permitido.',
    ],
    [
      'more files than a form may carry',
      '/api/me/avatar',
      { method: 'POST', headers: customer, body: form(21, 1) },
      413,
      'Arquivos demais num só envio.',
    ],
    [
      'a multipart body without its boundary',
      '/api/me/avatar',
      {
        method: 'POST',
        headers: { ...customer, 'content-type': 'multipart/form-data' },
        body: 'x',
      },
      400,
      'O formulário enviado está malformado.',
    ],
  ])(
    '%s (%s) is refused in Portuguese, its status kept',
    async (_label, path, init, status, message) => {
      const res = await fetch(`${dev.get().url}${path}`, init);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      // Exact equality also rules out extra fields, such as the `error` and `code` of Fastify's
      // default answer.
      expect(await res.json()).toEqual({ message });
    },
  );

  it('reaches the app as the message of its ApiException', async () => {
    const client = new ApiClient();
    await client.setToken(seededToken(1));
    const file = {
      field: 'avatar',
      bytes: new Uint8Array(16 * MB),
      filename: 'foto.png',
      contentType: 'image/png',
    };
    await expect(client.multipart('/me/avatar', [file])).rejects.toMatchObject({
      statusCode: 413,
      message: 'O arquivo passa do tamanho permitido.',
    });
  });

  it('answers a request that is not HTTP with a 400 in the same shape', async () => {
    const { port } = new URL(dev.get().url);
    // Resolves on close, which comes because `clientErrorHandler` destroys the socket once it has
    // written its answer; until then the chunks are gathered in `text`.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('ISTO NAO E HTTP\r\n\r\n'),
      );
      socket.on('data', (d) => (text += d));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts four characters after the index found, past the blank line that ends the
    // headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      message: 'Requisição inválida.',
    });
  });
});
