/*
 * Exercises MarketingConversationService against the dev backend as a store's seller: listing
 * conversations, reading a thread, and sending a message as JSON or as a form with a file. Before
 * each test a session is registered and its token stored through one ApiClient; the services,
 * built later with default clients of their own, rely on that stored token.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiClient } from './api_client';
import { MarketingConversationService } from './marketing_conversation_service';

const dev = useDevBackend();
const OWN_STORE_SELLER = 12;

async function signInAs(accountId: number): Promise<void> {
  const token = `agency-test-${accountId}`;
  // The session goes straight into the backend's state, with no login call, and must be there
  // before a request carries the token.
  dev.get().state.sessions.set(token, accountId);
  await new ApiClient().setToken(token);
}

const last = (method: string, path: string) => {
  // Gives the newest match, so a test that sends several requests to one path can check each right
  // after sending it.
  const all = dev.requests(method, `/api${path}`);
  return all[all.length - 1];
};

describe('MarketingConversationService', () => {
  beforeEach(() => signInAs(OWN_STORE_SELLER));

  it('lists the conversations and reads a thread in order, own messages marked', async () => {
    const service = new MarketingConversationService();
    const list = await service.list();
    expect(list.map((c) => [c.subject, c.status, c.storeName])).toEqual([
      ['Diagnóstico · Performance', 'in_progress', 'Empório Central'],
      ['Criativos de inverno', 'negotiating', 'Empório Central'],
    ]);
    const thread = await service.thread(list[0].id);
    expect(thread.messages.map((m) => [m.mine, m.attachmentName])).toEqual([
      [false, null],
      [true, 'cardapio.pdf'],
    ]);
  });

  it('sends text as JSON, trimmed', async () => {
    const service = new MarketingConversationService();
    const sent = await service.send(1, '  olá  ', null);
    expect(sent).toMatchObject({ body: 'olá', mine: true });
    const req = last('POST', '/marketing/conversations/1/messages');
    expect(req.body).toEqual({ body: 'olá' });
    expect(req.headers['idempotency-key']).toMatch(/^pos-/);
  });

  // Blank text trims to nothing and leaves the form without a "body" field, while "  veja  "
  // becomes the single pair body and veja.
  it.each([
    ['  veja  ', [['body', 'veja']]],
    ['   ', []],
  ])(
    'sends a file with the text %j as the part "attachment" under its own name',
    async (text, fields) => {
      const bytes = new TextEncoder().encode('%PDF-1.4 test');
      const sent = await new MarketingConversationService().send(1, text, {
        name: 'briefing.pdf',
        bytes,
      });
      expect(sent.attachmentName).toBe('briefing.pdf');
      // The stored file gets a name of hex digits and keeps its extension, so the user's own file
      // name survives in attachmentName only.
      expect(sent.attachmentUrl).toMatch(/^http:\/\/.+\/storage\/marketing\/[0-9a-f]+\.pdf$/);
      const req = last('POST', '/marketing/conversations/1/messages');
      expect(req.fields).toEqual(fields);
      expect(req.files).toEqual([
        expect.objectContaining({
          field: 'attachment',
          filename: 'briefing.pdf',
          size: bytes.length,
        }),
      ]);
    },
  );
});
