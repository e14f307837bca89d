/*
 * Serves the administration's routes for accounts, platform settings, monthly revenue, the audit
 * log and the fiscal report. Each handler calls requireAdmin first and returns at once when that
 * yields no account. Writes check the whole body before they touch anything, then change the live
 * records in the backend's state and add an audit entry under the administrator's id. Account
 * answers are built in layers: listEntry gives the short form with order figures, and customerJson
 * adds photos and the driver profile.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isDriver, requireAdmin } from '../access';
import {
  audit,
  monthOf,
  storesData,
  type DevAuditLog,
  type PlatformSettings,
} from '../seed/stores';
import type { DevBackend } from '../server';
import { bodyOf, idParam, invalid, notFound, parseQuery, type Body } from '../http';
import { accountJson, type Account } from '../state';

const ACCOUNT_ROLES = ['customer', 'seller', 'attendant', 'motoboy', 'driver', 'admin'];
const GATEWAYS = ['mock', 'mercadopago', 'pagseguro', 'stripe'];
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The revenue route reads the year from group 1 and the month from group 2. Allowing only 01 to 12
 * keeps the lookup in MONTH_NAMES within its bounds.
 */
const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/;
const AUDIT_PAGE = 20;

const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** Vehicle data of the seeded motoboy, who never went through the registration form. */
const SEEDED_VEHICLES: Record<number, Record<string, string>> = {
  5: {
    vehicle_type: 'moto',
    plate: 'FRT4E21',
    vehicle_ownership: 'own',
  },
};

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Lets a document typed with dots and dashes match the same one typed as plain digits.
 */
const digits = (s: string) => s.replace(/\D/g, '');

/**
 * Pages count from 1. With 45 rows and 20 per page, page 3 holds rows 41 to 45 and last_page is 3.
 * A page past the end gives empty data, and an empty list still reports one page.
 */
function pageOf<T>(rows: T[], page: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: rows.length,
  };
}

/**
 * Anything but plain digits, such as "-5" or "2.5", falls back to the default; a number out of
 * range is pulled to the nearest limit. With limits 1 and 200, "500" gives 200 and "0" gives 1.
 */
function wholeQuery(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
  return Math.min(max, Math.max(min, n));
}

export function registerAdminRoutes(app: FastifyInstance, backend: DevBackend): void {
  // These are functions, not values read once at registration, so each request sees the state as
  // it stands then, even after a list has been replaced.
  const data = () => storesData(backend.state);
  const accounts = () => backend.state.accounts;
  const mediaUrl = (path: string | null | undefined) =>
    path ? `${backend.url}/storage/${path}` : null;

  // Counts the customer's paid orders across all stores, over all time.
  function orderFigures(accountId: number) {
    const orders = data().paidOrders.filter((o) => o.customer_id === accountId);
    return {
      orders_count: orders.length,
      orders_total: round2(orders.reduce((s, o) => s + o.total, 0)),
    };
  }

  function listEntry(a: Account) {
    // The profile from accountJson is dropped from the list form; customerJson puts the fuller one
    // from driverProfile in its place.
    const { driver_profile: _profile, ...account } = accountJson(a);
    // An account without is_active counts as active: only an explicit false marks it as locked.
    // The order figures are worked out anew for each row.
    return {
      ...account,
      person_type: a.person_type ?? null,
      company_name: a.company_name ?? null,
      is_active: a.is_active !== false,
      ...orderFigures(a.id),
    };
  }

  function driverProfile(a: Account): Record<string, unknown> | null {
    if (!isDriver(a)) return null;
    // Submitted registration data wins over the seeded vehicle key by key, and an account with
    // neither ends up with an empty record whose fields read null.
    const r = { ...SEEDED_VEHICLES[a.id], ...a.registration };
    const plate = r.plate ?? null;
    // A plate is "pending" once the account has a registration and "verified" when it comes from
    // the seed alone; without a plate both the status and the message are null. An unset
    // driver_online reads as offline, while an unset driver_available reads as available.
    return {
      is_online: a.driver_online === true,
      is_available: a.driver_available !== false,
      vehicle_type: r.vehicle_type ?? null,
      plate,
      plate_status: plate ? (a.registration ? 'pending' : 'verified') : null,
      plate_check_message: plate && !a.registration ? 'Placa conferida na base do Detran.' : null,
      vehicle_ownership: r.vehicle_ownership ?? null,
      owner_name: r.owner_name ?? null,
      owner_document: r.owner_document ?? null,
      owner_document_photo_url: mediaUrl(r.owner_document_photo),
    };
  }

  function customerJson(a: Account) {
    // The order of the photos matters, because the first one also fills the single
    // document_photo_url.
    const photos = (a.document_photos ?? []).map((p) => mediaUrl(p) as string);
    return {
      ...listEntry(a),
      document_photo_url: photos[0] ?? null,
      document_photos_urls: photos,
      selfie_photo_url: mediaUrl(a.selfie_photo),
      driver_profile: driverProfile(a),
    };
  }

  /** Checks an account form; a new account must bring a password. */
  function accountErrors(body: Body, self: Account | null): Record<string, string[]> {
    // Errors gather per field, so the form can show them together; an empty record means the body
    // is valid. Texts are judged after trimming, and a value that is not text counts as blank.
    const errors: Record<string, string[]> = {};
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    if (!str('name')) errors.name = ['Informe o nome.'];
    const email = str('email');
    if (!EMAIL_RE.test(email)) errors.email = ['Informe um e-mail válido.'];
    else {
      const owner = backend.state.accountByEmail(email);
      // The account being edited may keep its own address. For a new account self is null, so any
      // owner is a clash.
      if (owner && owner !== self) errors.email = ['Este e-mail já está cadastrado.'];
    }
    if (!ACCOUNT_ROLES.includes(str('role'))) errors.role = ['Selecione o tipo de conta.'];
    if (!str('document')) errors.document = ['Informe CPF ou CNPJ.'];
    const personType = body.person_type;
    if (
      personType !== undefined &&
      personType !== null &&
      !['pf', 'pj'].includes(personType as string)
    ) {
      errors.person_type = ['O tipo de pessoa deve ser pf ou pj.'];
    }
    // Fourteen digits are the length of a CNPJ, so such a document requires a company name even
    // when person_type is absent or "pf".
    const isCompany = personType === 'pj' || digits(str('document')).length === 14;
    if (isCompany && !str('company_name')) errors.company_name = ['Informe a razão social.'];
    if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
      errors.is_active = ['O campo is_active deve ser verdadeiro ou falso.'];
    }
    const password = typeof body.password === 'string' ? body.password : '';
    // On an edit, an empty or missing password means that the current one stays, so it is checked
    // only when sent. The confirmation is compared once the length is right, which leaves one
    // message at a time.
    if (self === null || password !== '') {
      if (password.length < 8) errors.password = ['A senha deve ter pelo menos 8 caracteres.'];
      else if (password !== body.password_confirmation) {
        errors.password = ['A confirmação da senha não confere.'];
      }
    }
    return errors;
  }

  // Expects a body that accountErrors has passed. A phone, person type or company name that is
  // left out is cleared to null, whereas is_active and the password change only when they are
  // sent.
  function applyAccount(a: Account, body: Body): void {
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    a.name = str('name');
    a.email = str('email');
    a.phone = str('phone') || null;
    a.role = str('role');
    a.document = str('document');
    a.person_type = (body.person_type as string | null | undefined) ?? null;
    a.company_name = str('company_name') || null;
    if (typeof body.is_active === 'boolean') a.is_active = body.is_active;
    if (typeof body.password === 'string' && body.password !== '') a.password = body.password;
    a.updated_at = new Date().toISOString();
  }

  // One account may hold several tokens, so the whole map is searched and not just the first
  // match. The spread copies the entries before the loop deletes from the map.
  function endSessions(accountId: number): void {
    for (const [token, id] of [...backend.state.sessions]) {
      if (id === accountId) backend.state.sessions.delete(token);
    }
  }

  /** Administrators may not lock, demote or delete themselves out of the administration. */
  function refuseSelf(reply: FastifyReply, message: string) {
    return reply.code(422).send({ message });
  }

  app.get('/api/admin/customers', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const query = parseQuery(req.url);
    const perPage = wholeQuery(query.per_page, 15, 1, 200);
    const page = wholeQuery(query.page, 1, 1, 10_000);
    const role = typeof query.role === 'string' ? query.role : 'all';
    const q = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
    const rows = accounts().filter((a) => {
      // The "motoboy" filter asks isDriver instead of comparing the role's text; other roles must
      // match exactly, and "all" or no role lets every account through.
      if (role === 'motoboy' ? !isDriver(a) : role !== 'all' && a.role !== role) {
        return false;
      }
      if (!q) return true;
      // The first test matters: a search for a name has no digits, and every document includes the
      // empty string, so without it each account would match.
      const inDocument = digits(q) !== '' && digits(a.document ?? '').includes(digits(q));
      return a.name.toLowerCase().includes(q) || a.email.toLowerCase().includes(q) || inDocument;
    });
    return pageOf(rows.map(listEntry), page, perPage);
  });

  app.get('/api/admin/customers/:id', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const account = accounts().find((a) => a.id === idParam(req, 'id'));
    if (!account) return notFound(reply, 'Conta não encontrada.');
    return { customer: customerJson(account) };
  });

  app.post('/api/admin/customers', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const body = bodyOf(req);
    // Passing null as the account marks it as new, which makes the password compulsory.
    const errors = accountErrors(body, null);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The empty texts only complete the type until applyAccount fills them from the checked body,
    // before the account joins the list.
    const account: Account = {
      id: backend.state.nextAccountId(),
      name: '',
      email: '',
      password: '',
      role: 'customer',
      // Accounts an administrator opens are vouched for by the administrator.
      email_verified: true,
      is_active: true,
    };
    applyAccount(account, body);
    accounts().push(account);
    audit(data(), `Conta de ${account.name} criada`, admin.id, { account_id: account.id });
    return reply.code(201).send({ customer: customerJson(account), message: 'Conta cadastrada.' });
  });

  app.put('/api/admin/customers/:id', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const account = accounts().find((a) => a.id === idParam(req, 'id'));
    if (!account) return notFound(reply, 'Conta não encontrada.');
    const body = bodyOf(req);
    const errors = accountErrors(body, account);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Must come before applyAccount, so that a refused change leaves the administrator's account
    // as it was. An absent is_active passes, since applyAccount would leave the flag alone.
    if (account === admin && (body.role !== 'admin' || body.is_active === false)) {
      return refuseSelf(reply, 'Você não pode tirar o seu próprio acesso de administrador.');
    }
    applyAccount(account, body);
    // Locking by this form also drops the account's tokens, so a session opened earlier does not
    // outlive the lock.
    if (account.is_active === false) endSessions(account.id);
    audit(data(), `Conta de ${account.name} atualizada`, admin.id, { account_id: account.id });
    return { customer: customerJson(account), message: 'Conta atualizada.' };
  });

  app.patch('/api/admin/customers/:id/active', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const account = accounts().find((a) => a.id === idParam(req, 'id'));
    if (!account) return notFound(reply, 'Conta não encontrada.');
    const active = bodyOf(req).is_active;
    // Only a real boolean is accepted; the text "false" would otherwise be truthy and unlock the
    // account.
    if (typeof active !== 'boolean') {
      return invalid(reply, { is_active: ['O campo is_active deve ser verdadeiro ou falso.'] });
    }
    // Only locking oneself is refused; sending true for one's own account goes through.
    if (account === admin && !active)
      return refuseSelf(reply, 'Você não pode travar a sua própria conta.');
    account.is_active = active;
    account.updated_at = new Date().toISOString();
    if (!active) endSessions(account.id);
    const message = active ? 'Conta reativada.' : 'Conta travada.';
    audit(data(), `${message} (${account.name})`, admin.id, { account_id: account.id });
    return { message, customer: customerJson(account) };
  });

  app.delete('/api/admin/customers/:id', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    // The position is needed rather than the account alone, because the removal below splices the
    // list in place.
    const at = accounts().findIndex((a) => a.id === idParam(req, 'id'));
    if (at < 0) return notFound(reply, 'Conta não encontrada.');
    const account = accounts()[at];
    if (account === admin) return refuseSelf(reply, 'Você não pode excluir a sua própria conta.');
    const d = data();
    // A store refers to its owner by id, so deleting the owner would leave owner_id pointing at no
    // account.
    if (d.stores.some((s) => s.owner_id === account.id)) {
      return refuseSelf(reply, 'Esta conta é dona de uma loja e não pode ser excluída.');
    }
    // Memberships and sessions go together with the account, so neither keeps an id that no longer
    // exists. Paid orders, charges and audit entries stay, and the answers show null where the
    // person was.
    accounts().splice(at, 1);
    d.memberships = d.memberships.filter((m) => m.account_id !== account.id);
    endSessions(account.id);
    audit(d, `Conta de ${account.name} excluída`, admin.id, { account_id: account.id });
    return { message: 'Conta excluída.' };
  });

  function auditJson(row: DevAuditLog) {
    // The user is null both for entries made without one and for those whose account has since
    // been deleted.
    const user = row.user_id === null ? undefined : accounts().find((a) => a.id === row.user_id);
    // Optional keys are left out when the entry lacks them, instead of being sent as null.
    return {
      id: row.id,
      ...(row.action !== undefined ? { action: row.action } : {}),
      ...(row.event !== undefined ? { event: row.event } : {}),
      user: user ? { id: user.id, name: user.name } : null,
      ...(row.actor !== undefined ? { actor: row.actor } : {}),
      ...(row.meta !== undefined ? { meta: row.meta } : {}),
      created_at: row.created_at,
    };
  }

  app.get('/api/admin/settings', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const d = data();
    // Takes the head of the list, so the entries count as recent only while the log is kept newest
    // first.
    return { settings: { ...d.settings }, recent_logs: d.auditLogs.slice(0, 5).map(auditJson) };
  });

  app.put('/api/admin/settings', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    // Accepted values wait here until the whole form has been checked.
    const changes: Partial<PlatformSettings> = {};
    // An absent key is no error and changes nothing. Both limits are allowed, so a commission of 0
    // or 100 passes, while a number sent as text is refused.
    const number = (
      key: 'monthly_fee' | 'commission_percentage' | 'loyalty_points_per_real',
      max: number,
    ) => {
      if (!(key in body)) return;
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > max) {
        errors[key] = [`O campo ${key} deve ser um número entre 0 e ${max}.`];
      } else changes[key] = v;
    };
    number('monthly_fee', 100_000);
    number('commission_percentage', 100);
    number('loyalty_points_per_real', 1000);
    if ('low_stock_threshold' in body) {
      const v = body.low_stock_threshold;
      // Unlike the amounts above, this must be whole, and it has no upper limit.
      if (!Number.isInteger(v) || (v as number) < 0) {
        errors.low_stock_threshold = ['O alerta de estoque baixo deve ser um número inteiro.'];
      } else changes.low_stock_threshold = v as number;
    }
    if ('payment_gateway' in body) {
      const v = body.payment_gateway;
      if (typeof v !== 'string' || !GATEWAYS.includes(v)) {
        errors.payment_gateway = [`O gateway deve ser um de: ${GATEWAYS.join(', ')}.`];
      } else changes.payment_gateway = v;
    }
    for (const key of ['nfse_enabled', 'nfse_allow_sellers', 'tap_to_pay_enabled'] as const) {
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean')
        errors[key] = [`O campo ${key} deve ser verdadeiro ou falso.`];
      else changes[key] = body[key] as boolean;
    }
    // One bad field refuses the entire form: a valid fee sent beside an unknown gateway is not
    // saved.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const d = data();
    Object.assign(d.settings, changes);
    // The entry records only the settings that were sent, in a copy of their own, not the full
    // set.
    audit(d, 'Configurações da plataforma atualizadas', admin.id, { ...changes });
    return { message: 'Configurações salvas.', settings: { ...d.settings } };
  });

  app.get('/api/admin/revenue', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const query = parseQuery(req.url);
    // Without a month in the query, the current one is used.
    const month = typeof query.month === 'string' ? query.month : monthOf(new Date());
    const m = MONTH_RE.exec(month);
    if (!m) return invalid(reply, { month: ['Informe o mês como AAAA-MM.'] });
    const d = data();
    const person = (id: number) => accounts().find((a) => a.id === id);
    // The count and the listing take in every charge of the month whatever its status, but only
    // paid ones enter the subscription total.
    const charges = d.feeCharges.filter((c) => c.month === month);
    const paidCharges = charges.filter((c) => c.status === 'paid');
    const orders = d.paidOrders.filter((o) => monthOf(new Date(o.paid_at)) === month);
    // A store's own percentage wins, and ?? lets a rate of 0 stand; only a missing one falls back
    // to the platform's. The rates are today's, so changing one also changes the figures of past
    // months.
    const commissionOf = (storeId: number) =>
      d.stores.find((s) => s.id === storeId)?.commission_percentage ??
      d.settings.commission_percentage;
    const subscriptionsTotal = round2(paidCharges.reduce((s, c) => s + c.amount, 0));
    // The sum is rounded once at the end. An order of 200 at 10% and one of 100 at 5% give 20 + 5
    // = 25.
    const commissionsTotal = round2(
      orders.reduce((s, o) => s + (o.total * commissionOf(o.store_id)) / 100, 0),
    );
    // Totals build up unrounded per customer and are rounded only when the answer is written.
    const byCustomer = new Map<number, { count: number; total: number }>();
    for (const o of orders) {
      const acc = byCustomer.get(o.customer_id) ?? { count: 0, total: 0 };
      byCustomer.set(o.customer_id, { count: acc.count + 1, total: acc.total + o.total });
    }
    // Ranked by money spent, not by number of orders. A buyer whose account was deleted keeps the
    // place, with customer as null.
    const top = [...byCustomer]
      .sort(([, a], [, b]) => b.total - a.total)
      .slice(0, 5)
      .map(([id, figures]) => {
        const c = person(id);
        return {
          customer: c ? { id: c.id, name: c.name, email: c.email } : null,
          orders_count: figures.count,
          orders_total: round2(figures.total),
        };
      });
    // The platform's total is subscriptions plus commissions; the full value of the orders is
    // reported beside it but not added. For "2025-03", group 2 gives index 2 and the label "Março
    // de 2025".
    return {
      month,
      month_label: `${MONTH_NAMES[Number(m[2]) - 1]} de ${m[1]}`,
      subscriptions_total: subscriptionsTotal,
      subscriptions_count: charges.length,
      orders_total: round2(orders.reduce((s, o) => s + o.total, 0)),
      orders_count: orders.length,
      commissions_total: commissionsTotal,
      platform_total: round2(subscriptionsTotal + commissionsTotal),
      subscriptions: charges.map((c) => {
        const u = person(c.user_id);
        return {
          id: c.id,
          user: u ? { id: u.id, name: u.name } : null,
          store_id: c.store_id,
          status: c.status,
          amount: c.amount,
          payment_method: c.payment_method,
          created_at: c.created_at,
        };
      }),
      top_customers: top,
    };
  });

  app.get('/api/admin/audit', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const page = wholeQuery(parseQuery(req.url).page, 1, 1, 10_000);
    return pageOf(data().auditLogs.map(auditJson), page, AUDIT_PAGE);
  });

  app.get('/api/admin/fiscal-report', async (req, reply) => {
    if (!requireAdmin(backend, req, reply)) return;
    const d = data();
    // sort works in place, so it runs on a copy to leave the stored order alone. Parsing the dates
    // puts the newest first even if their text formats differ.
    const rows = [...d.fiscalDocuments]
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map((doc) => {
        const store = d.stores.find((s) => s.id === doc.store_id);
        // A document whose store no longer exists stays in the report, with a null name.
        return { ...doc, store_name: store?.name ?? null };
      });
    return { data: rows };
  });
}
