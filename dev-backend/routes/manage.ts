/*
 * Serves the store management side of the development backend: delivery areas, coupons, sales
 * figures and the monthly subscription charge. Each route first resolves the caller's store and
 * then works on the shared stores data, keeping to that store's rows. Listing and removal are the
 * same for areas and coupons and come from one helper, while creation has its own rules for each.
 * Creations and the subscription charge run inside writeOnce, and changes to records leave an
 * audit entry.
 */
import type { FastifyInstance } from 'fastify';

import { mayActivateSubscription, requireStaffStore } from '../access';
import {
  audit,
  monthOf,
  nextId,
  storesData,
  type DevCoupon,
  type DevDeliveryArea,
  type DevStore,
} from '../seed/stores';
import { ownWrite, writeOnce } from '../idempotency';
import { BROKEN_PIX_PICTURE, SUBSCRIPTION_REFUSED, fixedAnalytics } from '../seed/reports';
import type { DevBackend } from '../types';
import { bodyOf, idParam, invalid, notFound, round2 } from '../http';

const PAYMENT_METHODS = ['pix', 'credit_card', 'boleto'];
const COUPON_TYPES = ['percent', 'fixed'];

// A 1×1 PNG: enough for the app to decode and show an image in place of a real Pix code.
const PIX_QR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const PAYMENTS_SANDBOX = 'https://sandbox.pagamentos.zumbalek.dev';

/**
 * Fields are picked by name, so something new on an area stays unseen by the app until it is added
 * here. couponJson works the other way round and shows everything except the store id.
 */
function areaJson(a: DevDeliveryArea) {
  return { id: a.id, cep_prefix: a.cep_prefix, label: a.label, delivery_fee: a.delivery_fee };
}

function couponJson(c: DevCoupon) {
  const { store_id: _store, ...shown } = c;
  return shown;
}

export function registerManageRoutes(app: FastifyInstance, backend: DevBackend): void {
  // A function rather than a stored value: handlers look the data up when a request comes, not
  // once at registration.
  const data = () => storesData(backend.state);

  /** The list of one kind of the store's records, and the removal of one of them. */
  function storeRecords<T extends { id: number; store_id: number }>(
    path: string,
    rows: () => T[],
    json: (row: T) => Record<string, unknown>,
    texts: { missing: string; removed: string; logged: (row: T) => string },
  ): void {
    app.get(path, async (req, reply) => {
      const found = requireStaffStore(backend, req, reply);
      if (!found) return;
      return {
        data: rows()
          .filter((r) => r.store_id === found.store.id)
          .map(json),
      };
    });

    app.delete(`${path}/:id`, async (req, reply) => {
      const found = requireStaffStore(backend, req, reply, true);
      if (!found) return;
      const id = idParam(req, 'id');
      // rows must hand back the live array, because the splice below is what deletes the record. A
      // filtered copy would answer success and remove nothing.
      const all = rows();
      // The store is matched along with the id, so a record of another store is reported as
      // missing.
      const at = all.findIndex((r) => r.id === id && r.store_id === found.store.id);
      if (at < 0) return notFound(reply, texts.missing);
      const [removed] = all.splice(at, 1);
      // The log text is built from the row that splice returned, since by now the list no longer
      // holds it.
      audit(data(), texts.logged(removed), found.account.id, { store_id: found.store.id });
      return { message: texts.removed };
    });
  }

  storeRecords('/api/manage/delivery-areas', () => data().deliveryAreas, areaJson, {
    missing: 'Área de entrega não encontrada.',
    removed: 'Área removida.',
    logged: (a) => `Área de entrega ${a.cep_prefix} removida`,
  });

  storeRecords('/api/manage/coupons', () => data().coupons, couponJson, {
    missing: 'Cupom não encontrado.',
    removed: 'Cupom excluído.',
    logged: (c) => `Cupom ${c.code} excluído`,
  });

  app.post('/api/manage/delivery-areas', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply, true);
    if (!found) return;
    // A replay must meet its first answer before the check that the prefix is new.
    return writeOnce(backend, req, reply, ownWrite(req, found.account), (applied) => {
      const body = bodyOf(req);
      // A prefix sent as a number becomes empty text and fails the digit check, which avoids
      // silently losing a leading zero such as the one in "013".
      const prefix = typeof body.cep_prefix === 'string' ? body.cep_prefix.trim() : '';
      const errors: Record<string, string[]> = {};
      // The duplicate check runs only on a well-formed prefix and compares whole values within the
      // store. "13" and "130" can therefore stand side by side, while a second "13" is refused.
      if (!/^\d{2,8}$/.test(prefix)) {
        errors.cep_prefix = ['O prefixo do CEP deve ter de 2 a 8 dígitos.'];
      } else if (
        data().deliveryAreas.some((a) => a.store_id === found.store.id && a.cep_prefix === prefix)
      ) {
        errors.cep_prefix = ['Esta área já está cadastrada.'];
      }
      if (body.label !== undefined && body.label !== null && typeof body.label !== 'string') {
        errors.label = ['O rótulo deve ser um texto.'];
      }
      const fee = body.delivery_fee;
      // Written as !(fee >= 0) so that NaN fails too, which fee < 0 would let through. A missing
      // or null fee is accepted and stored as null, distinct from a fee of 0.
      if (fee !== undefined && fee !== null && (typeof fee !== 'number' || !(fee >= 0))) {
        errors.delivery_fee = ['A taxa deve ser um número maior ou igual a zero.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // A label that is empty or only spaces is stored as null, the same as one that was not sent.
      const label = typeof body.label === 'string' && body.label.trim() ? body.label.trim() : null;
      const area: DevDeliveryArea = {
        id: nextId(data(), 'area'),
        store_id: found.store.id,
        cep_prefix: prefix,
        label,
        delivery_fee: typeof fee === 'number' ? fee : null,
      };
      data().deliveryAreas.push(area);
      audit(data(), `Área de entrega ${prefix} adicionada`, found.account.id, {
        store_id: found.store.id,
      });
      applied.answer(201, { area: areaJson(area), message: 'Área adicionada.' });
    });
  });

  app.post('/api/manage/coupons', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply, true);
    if (!found) return;
    // A replay must meet its first answer before the check that the code is new.
    return writeOnce(backend, req, reply, ownWrite(req, found.account), (applied) => {
      const body = bodyOf(req);
      // Trimming and capitalising come before both checks, so " promo10 " is stored as "PROMO10"
      // and collides with an existing "PROMO10".
      const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
      const { type, value } = body;
      // Both a missing and a null minimum become 0; other values go on to the check below
      // unchanged.
      const minOrder = body.min_order ?? 0;
      const errors: Record<string, string[]> = {};
      if (!code) errors.code = ['Informe o código do cupom.'];
      else if (!/^[A-Z0-9_-]{3,30}$/.test(code)) {
        errors.code = ['O código deve ter de 3 a 30 letras, números, "-" ou "_".'];
      } else if (data().coupons.some((c) => c.store_id === found.store.id && c.code === code)) {
        errors.code = ['Já existe um cupom com este código.'];
      }
      if (typeof type !== 'string' || !COUPON_TYPES.includes(type)) {
        errors.type = ['O tipo deve ser percent ou fixed.'];
      }
      // The upper limit applies to percentages alone: percent 100 passes, percent 101 is refused,
      // and fixed 150 passes. The second branch can compare the value because the first has
      // already ruled out anything but a positive number.
      if (typeof value !== 'number' || !(value > 0)) {
        errors.value = ['O valor deve ser maior que zero.'];
      } else if (type === 'percent' && value > 100) {
        errors.value = ['Um desconto percentual vai até 100.'];
      }
      if (typeof minOrder !== 'number' || !(minOrder >= 0)) {
        errors.min_order = ['O pedido mínimo deve ser um número maior ou igual a zero.'];
      }
      if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
        errors.is_active = ['O campo is_active deve ser verdadeiro ou falso.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // The casts below hold only because of the return above: type, value and minimum order have
      // all been checked by then. A missing is_active creates an active coupon, and null was
      // already refused as not boolean.
      const coupon: DevCoupon = {
        id: nextId(data(), 'coupon'),
        store_id: found.store.id,
        code,
        type: type as string,
        value: value as number,
        min_order: minOrder as number,
        is_active: body.is_active !== false,
        uses: 0,
        created_at: new Date().toISOString(),
      };
      data().coupons.push(coupon);
      audit(data(), `Cupom ${code} criado`, found.account.id, { store_id: found.store.id });
      applied.answer(201, { data: couponJson(coupon), message: 'Cupom criado.' });
    });
  });

  app.get('/api/analytics', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    // A store with fixed figures gets those; the calculation from paid orders runs only when there
    // are none.
    return fixedAnalytics(found.store.id) ?? analyticsOf(found.store);
  });

  app.post('/api/subscriptions/activate', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    const { account, store } = found;
    if (!mayActivateSubscription(account)) {
      return reply.code(403).send({ message: 'Somente o lojista pode ativar a mensalidade.' });
    }
    const method = bodyOf(req).payment_method;
    if (typeof method !== 'string' || !PAYMENT_METHODS.includes(method)) {
      return invalid(reply, { payment_method: ['Escolha pix, credit_card ou boleto.'] });
    }
    // Stores listed here are refused before a charge is created, so their account status and the
    // list of charges stay as they were.
    const refusal = SUBSCRIPTION_REFUSED[store.id];
    if (refusal) return reply.code(422).send({ message: refusal });
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const d = data();
      // The store's own fee wins over the general setting. With ?? a store fee of 0 is kept as 0
      // and does not fall back.
      const amount = store.monthly_fee ?? d.settings.monthly_fee;
      const charge = {
        id: nextId(d, 'charge'),
        user_id: account.id,
        store_id: store.id,
        month: monthOf(new Date()),
        status: 'pending',
        amount,
        payment_method: method,
        created_at: new Date().toISOString(),
      };
      d.feeCharges.push(charge);
      // The account turns pending together with its charge. Nothing in this handler confirms a
      // payment.
      account.subscription_status = 'pending';
      const payment: Record<string, unknown> = {
        id: charge.id,
        method,
        status: 'pending',
        amount,
      };
      // The answer carries different fields for each method: a code and picture for pix, one
      // address for boleto, another for the card. The last branch takes whatever is left, so a
      // method added to PAYMENT_METHODS would be treated as a card until it has its own branch.
      if (method === 'pix') {
        payment.qr_code = `00020126580014br.gov.bcb.pix0136zumbalek-mensalidade-${charge.id}5204000053039865802BR6304ABCD`;
        // A store listed in BROKEN_PIX_PICTURE gets that picture in place of the usual image,
        // while its text code is built as for the others.
        payment.qr_code_base64 = BROKEN_PIX_PICTURE[store.id] ?? PIX_QR_PNG;
      } else if (method === 'boleto') {
        payment.boleto_url = `${PAYMENTS_SANDBOX}/boleto/mensalidade-${charge.id}`;
      } else {
        payment.payment_url = `${PAYMENTS_SANDBOX}/checkout/mensalidade-${charge.id}`;
      }
      audit(d, 'Cobrança da mensalidade iniciada', account.id, { store_id: store.id, method });
      applied.answer(200, {
        message: 'Cobrança da mensalidade iniciada.',
        subscription: { status: 'pending', month: charge.month },
        payment,
      });
    });
  });

  // Builds the figures from the store's paid orders, newest first. filter makes a new array, so
  // sorting it leaves the shared list in its own order. With no orders the sums are 0 and the
  // entries are empty.
  function analyticsOf(store: DevStore) {
    const d = data();
    const commission = store.commission_percentage ?? d.settings.commission_percentage;
    // The seeded orders stand for the last 30 days whatever today's date.
    const orders = d.paidOrders
      .filter((o) => o.store_id === store.id)
      .sort((a, b) => Date.parse(b.paid_at) - Date.parse(a.paid_at));
    // The fee is rounded order by order and summed afterwards, so the total agrees with the
    // entries listed below. At 5%, three orders of 10.33 give 0.52 each and 1.56 together, whereas
    // 5% of the 30.99 sum would round to 1.55.
    const fee = (total: number) => round2((total * commission) / 100);
    const gross = round2(orders.reduce((s, o) => s + o.total, 0));
    const feeTotal = round2(orders.reduce((s, o) => s + fee(o.total), 0));
    // Any status other than "settled" counts as pending, including one this code does not know.
    const feePending = round2(
      orders.filter((o) => o.fee_status !== 'settled').reduce((s, o) => s + fee(o.total), 0),
    );
    // The forecast takes a thirtieth of the gross as a day's sales, multiplies by seven days and
    // adds 5%: a gross of 3000 gives 100 a day, 700 a week and a forecast of 735. The seller's net
    // is the gross less all fees, settled or not.
    return {
      store_id: store.id,
      orders_count: orders.length,
      forecast: {
        historical_total: gross,
        forecast_next_period: round2((gross / 30) * 7 * 1.05),
        period_days: 7,
      },
      reconciliation: {
        summary: {
          gross_total: gross,
          seller_net_total: round2(gross - feeTotal),
          platform_fee_total: feeTotal,
          platform_fee_pending: feePending,
        },
        entries: orders.map((o) => ({
          code: o.code,
          platform_fee_status: o.fee_status,
          gross_amount: o.total,
          platform_fee_amount: fee(o.total),
          seller_net_amount: round2(o.total - fee(o.total)),
        })),
      },
      top_products: d.topProducts
        .filter((p) => p.store_id === store.id)
        .map(({ store_id: _store, ...p }) => p)
        .sort((a, b) => b.margin - a.margin),
    };
  }
}
