/*
 * Serves the admin endpoints that list, show, create, edit, lock and delete accounts. Each handler
 * calls requireAdmin first and stops on a falsy result; writes then check their input before
 * touching the account, change the in-memory state and finish with an audit entry. The create and
 * edit forms share accountErrors and applyAccount, in that order. Answers are built in layers:
 * listEntry gives the row for the list, and customerJson extends that row with photos and driver
 * data for single-account answers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isDriver, requireAdmin } from '../../access';
import {
  bodyOf,
  idParam,
  invalid,
  notFound,
  parseQuery,
  pageOf,
  round2,
  wholeQuery,
  type Body,
} from '../../http';
import { audit, storesData } from '../../seed/stores';
import { accountJson, type Account } from '../../state';
import type { DevBackend } from '../../types';

const ACCOUNT_ROLES = ['customer', 'seller', 'attendant', 'motoboy', 'driver', 'admin'];
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Vehicle data of the seeded motoboy, who never went through the registration form. */
const SEEDED_VEHICLES: Record<number, Record<string, string>> = {
  5: {
    vehicle_type: 'moto',
    plate: 'FRT4E21',
    vehicle_ownership: 'own',
  },
};

/**
 * Lets documents be compared and counted whatever their punctuation, so 123.456 and 123456 are
 * equal.
 */
const digits = (s: string) => s.replace(/\D/g, '');

/** Every account of the platform, with its orders, documents and vehicle. */
export function registerAdminAccountRoutes(app: FastifyInstance, backend: DevBackend): void {
  // These are functions rather than constants so that each use reads backend.state afresh; an
  // array replaced there is picked up by the next call.
  const data = () => storesData(backend.state);
  const accounts = () => backend.state.accounts;
  const mediaUrl = (path: string | null | undefined) =>
    path ? `${backend.url}/storage/${path}` : null;

  // Scans the paid orders on each call and rounds once, after summing. An account without paid
  // orders gets 0 for both figures.
  function orderFigures(accountId: number) {
    const orders = data().paidOrders.filter((o) => o.customer_id === accountId);
    return {
      orders_count: orders.length,
      orders_total: round2(orders.reduce((s, o) => s + o.total, 0)),
    };
  }

  function listEntry(a: Account) {
    // driver_profile is taken out here because list rows go without it; customerJson puts in its
    // own version from driverProfile.
    const { driver_profile: _profile, ...account } = accountJson(a);
    const entry: Record<string, unknown> = {
      ...account,
      person_type: a.person_type ?? null,
      company_name: a.company_name ?? null,
      is_active: a.is_active !== false,
      ...orderFigures(a.id),
    };
    // The keys are removed, not set to null, so clients see them as absent. customerJson spreads
    // this result, so the single-account answer of a flagged account lacks them too.
    if (a.list_row_without_figures) {
      delete entry.document;
      delete entry.orders_count;
      delete entry.is_active;
    }
    return entry;
  }

  function driverProfile(a: Account): Record<string, unknown> | null {
    if (!isDriver(a)) return null;
    // Registration data comes last and wins key by key over the seeded vehicle. Spreading a
    // missing entry adds nothing, so an account with neither source ends up with null fields.
    const r = { ...SEEDED_VEHICLES[a.id], ...a.registration };
    // The plate's status depends on whether a registration exists: account 5 without one shows
    // FRT4E21 as verified with the check message, but once it has a registration its plate is
    // pending and the message is null. Without a plate both are null.
    const plate = r.plate ?? null;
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
    // The first photo is also returned alone as document_photo_url, so the order of
    // document_photos matters; with no photos that field is null and the list is empty.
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
    // Maps a field name to its messages. Callers take an object without keys as a valid form, so a
    // key may be set only when there is an error.
    const errors: Record<string, string[]> = {};
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    if (!str('name')) errors.name = ['Informe o nome.'];
    const email = str('email');
    if (!EMAIL_RE.test(email)) errors.email = ['Informe um e-mail válido.'];
    else {
      const owner = backend.state.accountByEmail(email);
      // Comparing with self lets an edit keep its own address. On creation self is null, so an
      // existing owner is always a conflict.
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
    // A 14-digit document makes the account a company even when person_type is missing:
    // 12.345.678/0001-90 has 14 digits, so company_name becomes required.
    const isCompany = personType === 'pj' || digits(str('document')).length === 14;
    if (isCompany && !str('company_name')) errors.company_name = ['Informe a razão social.'];
    if (body.is_active !== undefined && typeof body.is_active !== 'boolean') {
      errors.is_active = ['O campo is_active deve ser verdadeiro ou falso.'];
    }
    const password = typeof body.password === 'string' ? body.password : '';
    // On an edit, a missing or empty password means no change and skips both checks. Length is
    // tested first, so a short password is reported without mentioning the confirmation.
    if (self === null || password !== '') {
      if (password.length < 8) errors.password = ['A senha deve ter pelo menos 8 caracteres.'];
      else if (password !== body.password_confirmation) {
        errors.password = ['A confirmação da senha não confere.'];
      }
    }
    return errors;
  }

  // Expects a body that accountErrors has passed, since it casts and copies without checking. Text
  // fields are replaced outright: leaving out phone or company_name clears it to null. is_active
  // and password differ, keeping their old value when not sent.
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
    // Stored untrimmed, which matches the untrimmed value whose length and confirmation were
    // checked.
    if (typeof body.password === 'string' && body.password !== '') a.password = body.password;
    a.updated_at = new Date().toISOString();
  }

  function endSessions(accountId: number): void {
    // One account can hold several tokens, so the whole map is walked. The spread takes a
    // snapshot, keeping the loop independent of the deletions.
    for (const [token, id] of [...backend.state.sessions]) {
      if (id === accountId) backend.state.sessions.delete(token);
    }
  }

  /** Administrators may not lock, demote or delete themselves out of the administration. */
  function refuseSelf(reply: FastifyReply, message: string) {
    // The delete route also answers with this for store owners, so the caller's message has to
    // carry the reason.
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
      // The motoboy filter asks isDriver instead of comparing the role text; other values must
      // equal a.role exactly, and "all", the default, lets everyone through.
      if (role === 'motoboy' ? !isDriver(a) : role !== 'all' && a.role !== role) {
        return false;
      }
      if (!q) return true;
      // The empty check is essential: every string includes '', so without it a search for "ana"
      // would match all documents. A search for "123.4" looks for 1234 in the document's digits.
      const inDocument = digits(q) !== '' && digits(a.document ?? '').includes(digits(q));
      return a.name.toLowerCase().includes(q) || a.email.toLowerCase().includes(q) || inDocument;
    });
    return pageOf(rows, page, perPage, listEntry);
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
    const errors = accountErrors(body, null);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Blank fields only satisfy the type until applyAccount fills them. The id is drawn after
    // validation, so a refused form uses none up.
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
    // Must run before applyAccount, so that a refusal leaves the account untouched. The comparison
    // is by object identity and relies on requireAdmin returning the very object held in
    // accounts().
    if (account === admin && (body.role !== 'admin' || body.is_active === false)) {
      return refuseSelf(reply, 'Você não pode tirar o seu próprio acesso de administrador.');
    }
    applyAccount(account, body);
    // Runs after the new values are in place, so it also covers accounts that were already locked.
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
    if (typeof active !== 'boolean') {
      return invalid(reply, { is_active: ['O campo is_active deve ser verdadeiro ou falso.'] });
    }
    // Only locking oneself is refused; sending true for one's own account goes through.
    if (account === admin && !active)
      return refuseSelf(reply, 'Você não pode travar a sua própria conta.');
    account.is_active = active;
    account.updated_at = new Date().toISOString();
    // Sessions are dropped on locking and not restored on reactivation, so the user needs a new
    // one.
    if (!active) endSessions(account.id);
    const message = active ? 'Conta reativada.' : 'Conta travada.';
    audit(data(), `${message} (${account.name})`, admin.id, { account_id: account.id });
    return { message, customer: customerJson(account) };
  });

  app.delete('/api/admin/customers/:id', async (req, reply) => {
    const admin = requireAdmin(backend, req, reply);
    if (!admin) return;
    const at = accounts().findIndex((a) => a.id === idParam(req, 'id'));
    if (at < 0) return notFound(reply, 'Conta não encontrada.');
    const account = accounts()[at];
    if (account === admin) return refuseSelf(reply, 'Você não pode excluir a sua própria conta.');
    const d = data();
    // Checked before anything is removed, so that no store is left with an owner_id pointing to a
    // deleted account.
    if (d.stores.some((s) => s.owner_id === account.id)) {
      return refuseSelf(reply, 'Esta conta é dona de uma loja e não pode ser excluída.');
    }
    // Memberships and sessions go along with the account, but paid orders stay; the revenue report
    // then shows a null customer for them. The local reference keeps the name available for the
    // audit entry.
    accounts().splice(at, 1);
    d.memberships = d.memberships.filter((m) => m.account_id !== account.id);
    endSessions(account.id);
    audit(d, `Conta de ${account.name} excluída`, admin.id, { account_id: account.id });
    return { message: 'Conta excluída.' };
  });
}
