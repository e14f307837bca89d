/*
 * Checks how the marketing hub's JSON answers become records and how its form values become
 * request bodies, with plain literals and no network or mocks. The number rules come first, in
 * tables, and are then met again inside a full summary, where their results feed sums, chips and
 * fallback texts. The thread cases build their messages with the real message reader and pass them
 * to the two functions that decide what stays on screen. The cases share no changing state, so
 * their order does not matter.
 */
import {
  _integer,
  _number,
  campaignAnswerFromJson,
  campaignBody,
  campaignChip,
  conversationStatusLabel,
  leadBody,
  marketingMessageFromJson,
  marketingSummaryFromJson,
  marketingThreadFromJson,
  polledThread,
  serviceRequestBody,
  withSentMessage,
  type LeadForm,
  type MarketingConversationMessage,
} from './marketing';

describe('the hub readers', () => {
  // Text is read after trimming, and a decimal comma does not count as a number, so "10,5" gives 0
  // and not 10 or 10.5. The rows with true and [5] guard against a plain Number() call, which
  // would turn them into 1 and 5.
  it.each([
    [1234.5, 1234.5],
    ['10.5', 10.5],
    [' 7 ', 7],
    ['1e2', 100],
    ['10,5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ v: 1 }, 0],
    [[5], 0],
  ])('_number(%j) is %p', (value, expected) => {
    expect(_number(value)).toBe(expected);
  });

  // A fraction is refused, not cut: 12.5 gives 0. The literal 12.0 is the same value as 12 once
  // parsed, while the text "12.0" still carries its point, fails the integer pattern and gives 0.
  it.each([
    [12, 12],
    [12.0, 12],
    [-3, -3],
    [12.5, 0],
    ['12', 12],
    [' 12 ', 12],
    ['12.0', 0],
    ['12.5', 0],
    ['1e1', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [[12], 0],
  ])('_integer(%j) is %p', (value, expected) => {
    expect(_integer(value)).toBe(expected);
  });
});

describe('marketingSummaryFromJson', () => {
  it('reads the balance, sums the counters and falls back on the texts', () => {
    const s = marketingSummaryFromJson({
      wallet: { balance: '1234.5' },
      campaigns: [
        { id: 1, status: 'active', payment_status: 'pending', impressions: 12.0, clicks: '3' },
        { id: '2', title: 'B', status: 'paused', payment_status: 'pending', impressions: '12' },
        { id: 3, status: 'ended', impressions: 1.5, clicks: 2, budget: 'x' },
      ],
      service_requests: [{}, { plan_name: 'Performance', status: 'diagnóstico' }],
      branding: { logo_url: '', banner_urls: ['a.png', 7] },
    });
    expect(s.balance).toBe(1234.5);
    // 12 + 12 + 0: the text "12" counts, and the fraction 1.5 in the third campaign reads as 0.
    // The clicks are 3 + 0 + 2, the second campaign having none.
    expect(s.impressions).toBe(24);
    expect(s.clicks).toBe(5);
    // The first campaign is active and still has a pending payment, so this row pins that the
    // status is tested before the payment. An unreadable budget becomes 0 without failing the
    // summary.
    expect(s.campaigns.map((c) => [c.id, c.title, campaignChip(c), c.budget])).toEqual([
      [1, 'Campanha', 'Ativa', 0],
      [2, 'B', 'Aguardando Pix', 0],
      [3, 'Campanha', 'Pausada', 0],
    ]);
    expect(s.serviceRequests).toEqual([
      { planName: 'Solicitação de gestão', status: 'recebida' },
      { planName: 'Performance', status: 'diagnóstico' },
    ]);
    expect(s.logoUrl).toBeNull();
    // A banner entry that is not text is turned into text and kept, so the list keeps its length.
    expect(s.bannerUrls).toEqual(['a.png', '7']);
  });

  it('reads an empty object as an empty hub and refuses what is no object', () => {
    const s = marketingSummaryFromJson({});
    expect([s.balance, s.campaigns.length, s.products.length, s.bannerUrls.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(() => marketingSummaryFromJson('ok')).toThrow();
    // A missing list reads as empty, but a list key holding another type is an error. Reading it
    // as empty would hide a malformed answer behind an empty hub.
    expect(() => marketingSummaryFromJson({ campaigns: 'none' })).toThrow();
  });
});

describe('the write bodies', () => {
  // Trimming touches the ends alone; the comma and space between the words reach the body as
  // typed.
  it.each([
    ['  pizza, almoço  ', { target_id: 7, package: 'p7', keywords: 'pizza, almoço' }],
    ['   ', { target_id: 7, package: 'p7' }],
    ['', { target_id: 7, package: 'p7' }],
  ])('a campaign with the words %j', (words, body) => {
    expect(campaignBody(7, 'p7', words)).toEqual(body);
  });

  // The channels keep the order the caller gave, unlike those of a briefing, which leadBody puts
  // in its own order.
  it.each([
    [['meta_ads'], '', { plan_code: 'essencial', channels: ['meta_ads'] }],
    [
      ['google_ads', 'meta_ads'],
      '  ',
      { plan_code: 'essencial', channels: ['google_ads', 'meta_ads'] },
    ],
    [
      ['meta_ads'],
      ' mais pedidos ',
      { plan_code: 'essencial', channels: ['meta_ads'], business_goal: 'mais pedidos' },
    ],
  ])('a service request for %j with the goal %j', (channels, goal, body) => {
    expect(serviceRequestBody('essencial', channels, goal)).toEqual(body);
  });

  it('reads the Pix of a campaign only when its code is more than blanks', () => {
    expect(campaignAnswerFromJson({ payment: { qr_code: ' 0002 ', reference: 'R1' } })).toEqual({
      message: null,
      pixCode: '0002',
      pixReference: 'R1',
    });
    expect(
      campaignAnswerFromJson({ message: 'ok', payment: { qr_code: '  ' } }).pixCode,
    ).toBeNull();
    expect(campaignAnswerFromJson({ payment: { qr_code: 'x' } }).pixReference).toBeNull();
    // An array is refused although typeof calls it an object, while a missing payment is accepted
    // and yields null codes.
    expect(() => campaignAnswerFromJson([])).toThrow();
  });

  // Holds one empty and two blank texts, which must all end as null in the body. The cases below
  // spread it into new objects, so the shared form stays unchanged.
  const form: LeadForm = {
    name: ' Ana ',
    businessName: ' Bar ',
    phone: ' 11 9 ',
    email: ' ',
    city: '',
    planCode: null,
    budgetCode: null,
    goal: '   ',
    meta: true,
    google: false,
    creative: false,
  };
  it('writes all nine keys of a briefing, nulls and the services in fixed order', () => {
    expect(leadBody(form)).toEqual({
      name: 'Ana',
      business_name: 'Bar',
      phone: '11 9',
      email: null,
      city: null,
      plan_code: null,
      media_budget: null,
      business_goal: null,
      channels: ['meta_ads'],
    });
    // With no service ticked the key stays, as an empty list and not as null.
    expect(leadBody({ ...form, meta: false }).channels).toEqual([]);
    expect(
      leadBody({ ...form, creative: true, planCode: 'escala', budgetCode: '500' }),
    ).toMatchObject({
      channels: ['meta_ads', 'consultoria_criativa'],
      plan_code: 'escala',
      media_budget: '500',
    });
  });
});

describe('the conversation records', () => {
  // Conversation ids follow another rule than campaign ids: 4.7 is cut to 4, where _integer would
  // give 0. The truthy 1 in "mine" must not pass as true, or another person's message would show
  // as the user's own.
  it('reads a thread with its fallbacks; only true is mine', () => {
    const t = marketingThreadFromJson({
      conversation: { id: 4.7 },
      messages: [
        { id: 1, mine: 1, body: 'oi' },
        { id: 2, mine: true, attachment: { name: 'a.pdf' }, author: { name: 'Lia' } },
      ],
    });
    expect(t.conversation).toEqual({
      id: 4,
      subject: 'Conversa com a Agência',
      status: 'open',
      storeName: null,
    });
    expect(
      t.messages.map((m) => [m.mine, m.authorName, m.attachmentName, m.attachmentUrl]),
    ).toEqual([
      [false, null, null, null],
      [true, 'Lia', 'a.pdf', null],
    ]);
  });

  // Each row breaks one thing. The participant is checked although the record does not keep it,
  // and a single bad message refuses the whole thread.
  it.each([
    [{ messages: [] }],
    [{ conversation: { id: '4' } }],
    [{ conversation: { id: 4, store: 'x' } }],
    [{ conversation: { id: 4, participant: [] } }],
    [{ conversation: { id: 4 }, messages: [{ id: 1, author: 'x' }] }],
    [{ conversation: { id: 4 }, messages: [{ id: 1, attachment: 'a.pdf' }] }],
  ])('refuses the thread %j', (answer) => {
    expect(() => marketingThreadFromJson(answer)).toThrow();
  });

  it.each([
    ['open', 'Nova'],
    ['in_progress', 'Em atendimento'],
    ['resolved', 'Resolvida'],
    ['closed', 'Encerrada'],
    ['negotiating', 'negotiating'],
  ])('labels the status %s as %s', (status, label) => {
    expect(conversationStatusLabel(status)).toBe(label);
  });
});

describe('the thread on screen', () => {
  const m = (id: number, body = 'x'): MarketingConversationMessage =>
    marketingMessageFromJson({ id, body });
  const thread = (...messages: MarketingConversationMessage[]) => ({
    conversation: { id: 1, subject: 's', status: 'open', storeName: null },
    messages,
  });

  it('takes a poll only when the last message id changed', () => {
    const shown = [m(1), m(2)];
    // Message 1 was edited, but both lists end in id 2, so the poll is dropped.
    expect(polledThread(shown, thread(m(1, 'edited'), m(2)))).toBeNull();
    expect(polledThread(shown, thread(m(1), m(2), m(3)))?.messages.map((x) => x.id)).toEqual([
      1, 2, 3,
    ]);
    // An empty thread counts as last id 0: 0 against 0 changes nothing, while 0 against 5 in the
    // next line takes the answer.
    expect(polledThread([], thread())).toBeNull();
    expect(polledThread([], thread(m(5)))).not.toBeNull();
  });

  it('keeps a sent message once when a poll brought it first', () => {
    const shown = [m(1), m(2)];
    // toBe asks for the very same array, not an equal copy, so a caller can tell by reference that
    // nothing was added.
    expect(withSentMessage(shown, m(2))).toBe(shown);
    expect(withSentMessage(shown, m(3)).map((x) => x.id)).toEqual([1, 2, 3]);
  });
});
