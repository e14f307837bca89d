/*
 * Lets a tester choose how a payment ends by acting as the provider's hosted page. A GET on the
 * hosted page shows the order with one link per decision. A click on a link sends a beacon to the
 * POST route and also opens the return address, so one choice can arrive by two paths. Both paths
 * end in applyDecision on the same payments state, which the config route and the charge lookup
 * read too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { DECISIONS, applyDecision, originOf, type Decision } from '../charges';
import { reais } from '../checkout';
import { idParam, parseQuery } from '../http';
import { ordersOf, type DevOrder } from '../seed/orders';
import { paymentsOf } from '../seed/payments';
import type { DevBackend } from '../types';
import { orderJson } from '../orders';

/**
 * Order matters here: the first entry becomes the main button and the later ones get the secondary
 * style.
 */
const LINKS: [Decision, string][] = [
  ['approved', 'Aprovar'],
  ['rejected', 'Recusar'],
  ['pending', 'Deixar pendente'],
];

// The words of the return address are the ones the app's hosted page reads.
const RETURN_WORDS: Record<Decision, string> = {
  approved: 'success',
  rejected: 'failure',
  pending: 'pending',
};

/**
 * Reverse lookup of RETURN_WORDS: 'failure' gives 'rejected', while a missing or unknown word
 * falls back to 'pending', so a malformed address approves nothing.
 */
const decisionOfReturn = (word: unknown): Decision =>
  (Object.keys(RETURN_WORDS) as Decision[]).find((d) => RETURN_WORDS[d] === word) ?? 'pending';

const RETURN_TEXTS: Record<Decision, string> = {
  approved: 'Pagamento aprovado.',
  rejected: 'Pagamento recusado.',
  pending: 'Pagamento pendente.',
};

const METHOD_NAMES: Record<string, string> = {
  credit_card: 'Cartão',
  boleto: 'Boleto',
  pix: 'Pix',
};

/**
 * Turns HTML-special characters into numeric entities, so & becomes &#38; and quotes cannot end an
 * attribute.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they place in it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>` +
        `body{font-family:sans-serif;margin:0;padding:24px;color:#1b1b1f}` +
        `h1{font-size:22px}a{display:block;margin:12px 0;padding:14px;border-radius:8px;` +
        `background:#0b3d91;color:#fff;text-align:center;text-decoration:none;font-weight:600}` +
        `a.secondary{background:#e3e6ee;color:#1b1b1f}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}

const isDecision = (value: unknown): value is Decision =>
  typeof value === 'string' && (DECISIONS as readonly string[]).includes(value);

/**
 * The payment settings the app reads, and the payment provider's hosted page with its return
 * address, served as plain pages on the backend's own origin.
 */
export function registerPaymentsRoutes(app: FastifyInstance, backend: DevBackend): void {
  // A null id matches no order, so callers can pass a failed parse straight in and handle
  // undefined.
  const orderOf = (id: number | null): DevOrder | undefined =>
    ordersOf(backend).orders.find((o) => o.id === id);

  app.get('/api/payments/config', async () => paymentsOf(backend).config);

  app.get('/pay/hosted/:orderId', async (req, reply) => {
    const order = orderOf(idParam(req, 'orderId'));
    // An order without a charge has nothing to decide, so it gets the same 404 page as an unknown
    // order.
    if (!order || !paymentsOf(backend).charges.has(order.id)) {
      return page(reply, 404, 'Pagamento', '<h1>Pagamento não encontrado.</h1>');
    }
    const origin = originOf(req);
    const total = Number(orderJson(backend, order).total);
    // A null or unlisted method leaves this part of the line blank instead of failing.
    const method = METHOD_NAMES[order.payment_method ?? ''] ?? '';
    const links = LINKS.map(
      ([decision, label], i) =>
        `<a ${i > 0 ? 'class="secondary" ' : ''}data-decision="${decision}" ` +
        `href="${origin}/checkout/payment-return?status=${RETURN_WORDS[decision]}&amp;order=${order.id}">` +
        `${label}</a>`,
    ).join('');
    // The app closes this page without loading the return address, so each link also tells the
    // backend the decision before the page goes.
    const tell =
      `<script>document.querySelectorAll('a[data-decision]').forEach(function(a){` +
      `a.addEventListener('click',function(){navigator.sendBeacon(` +
      `'/pay/hosted/${order.id}/'+a.dataset.decision)})})</script>`;
    return page(
      reply,
      200,
      'Pagamento de teste',
      `<h1>Pagamento de teste</h1><p>Pedido ${escape(order.code)} · ${escape(method)} · ` +
        `${reais(total)}</p><p>Escolha como este pagamento termina:</p>${links}${tell}`,
    );
  });

  app.post('/pay/hosted/:orderId/:decision', async (req, reply) => {
    const order = orderOf(idParam(req, 'orderId'));
    const decision = (req.params as Record<string, string>).decision;
    // The guard narrows the path segment to Decision, which applyDecision needs.
    if (!order || !isDecision(decision))
      return reply.code(404).send({ message: 'Não encontrado.' });
    applyDecision(paymentsOf(backend), order, decision);
    return reply.code(204).send();
  });

  app.get('/checkout/payment-return', async (req, reply) => {
    const q = parseQuery(req.url);
    const status = decisionOfReturn(q.status);
    // Accepts one to nine digits: "7001" becomes 7001, while a missing order turns into the text
    // "undefined", fails the pattern and becomes null.
    const order = orderOf(/^\d{1,9}$/.test(String(q.order)) ? Number(q.order) : null);
    // The page is still shown with status 200 when no order matches; only the state change is
    // skipped.
    if (order) applyDecision(paymentsOf(backend), order, status);
    return page(
      reply,
      200,
      RETURN_TEXTS[status],
      `<h1>${RETURN_TEXTS[status]}</h1><p>Você já pode voltar ao app.</p>`,
    );
  });
}
