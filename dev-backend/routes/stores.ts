/*
 * Serves the store area of the backend: listing, creating and editing stores, and managing the
 * people who work in them. A handler first gets the staff account, then the store of the path, and
 * stops where either step gives nothing, because the answer has gone out through reply by then.
 * Settings are checked against the tables below into a set of changes, which reaches the store
 * when no field failed. Stores, memberships and the audit trail live in the shared state, and a
 * store leaves through storeJson, which drops the secret token and adds computed fields.
 */
import type { FastifyInstance } from 'fastify';

import { mayCreateStore, requireStaff, storeOfPath } from '../access';
import {
  audit,
  newStore,
  nextId,
  storesData,
  storesOfAccount,
  WEEKDAYS,
  type DevHours,
  type DevStore,
  type PlatformSettings,
} from '../seed/stores';
import { ownWrite, writeOnce } from '../idempotency';
import type { DevBackend } from '../types';
import { bodyOf, idParam, invalid, notFound, type Body } from '../http';
import type { Account } from '../state';

const DELIVERY_MODES = ['own', 'motoboy', 'both'];
const STATIONS = ['cashier', 'kitchen', 'tables'];
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Hours need two digits: 09:00 and 23:59 pass, 9:00 and 24:00 fail. acceptingOrdersNow compares
 * these times as strings, which gives the right order only while they are zero-padded.
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Key and greatest length in characters. A text setting added here is checked and saved by
 * settingsChanges with no further code.
 */
const TEXT_SETTINGS: [keyof DevStore, number][] = [
  ['company_name', 160],
  ['document', 20],
  ['phone', 20],
  ['default_cep', 9],
  ['default_address', 255],
  ['order_pause_reason', 160],
  ['fiscal_provider', 40],
  ['fiscal_cnpj', 18],
  ['fiscal_company_name', 160],
  ['fiscal_ie', 20],
  ['nfse_provider', 40],
  ['nfse_municipality_code', 7],
  ['nfse_default_service_code', 20],
];

/**
 * Key, lowest and highest value, with both ends allowed: a fee of 0 passes and -1 does not.
 */
const NUMBER_SETTINGS: [keyof DevStore, number, number][] = [
  ['store_lat', -90, 90],
  ['store_lng', -180, 180],
  ['customer_delivery_fee', 0, 1000],
  ['minimum_order_amount', 0, 100000],
  ['nfse_default_iss_rate', 0, 100],
];

const CHOICE_SETTINGS: [keyof DevStore, string[]][] = [
  ['delivery_mode', DELIVERY_MODES],
  ['driver_payout_mode', ['manual', 'automatic']],
  ['table_payment_timing', ['on_site', 'before_kitchen', 'when_ready']],
  ['fiscal_environment', ['homologation', 'production']],
  ['nfse_environment', ['homologation', 'production']],
];

const FLAG_SETTINGS: (keyof DevStore)[] = [
  'free_delivery',
  'is_accepting_orders',
  'table_allow_takeaway',
];

const DAY_LABELS: Record<string, string> = {
  mon: 'segunda',
  tue: 'terça',
  wed: 'quarta',
  thu: 'quinta',
  fri: 'sexta',
  sat: 'sábado',
  sun: 'domingo',
};

/**
 * Collects problems in the caller's errors object under one key per day, so several bad days are
 * reported together. The hours returned may be incomplete when errors were added, and the caller
 * must check errors before storing them.
 */
function hoursFrom(value: unknown, errors: Record<string, string[]>): Record<string, DevHours> {
  const hours: Record<string, DevHours> = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    errors.opening_hours = ['O horário semanal deve ser um objeto por dia da semana.'];
    return hours;
  }
  for (const [day, entry] of Object.entries(value as Body)) {
    if (!(WEEKDAYS as readonly string[]).includes(day)) {
      errors[`opening_hours.${day}`] = [`Dia da semana desconhecido: ${day}.`];
      continue;
    }
    // A day sent as null is treated as an empty entry, so it ends in the invalid-time error below
    // instead of throwing.
    const e = (entry ?? {}) as Body;
    const open = typeof e.open === 'string' ? e.open.trim() : '';
    const close = typeof e.close === 'string' ? e.close.trim() : '';
    // Equal times are refused, but a close earlier than the open is accepted: 18:00 to 02:00
    // describes a night that runs past midnight.
    if (!TIME_RE.test(open) || !TIME_RE.test(close) || open === close) {
      errors[`opening_hours.${day}`] = [`Horário inválido na ${DAY_LABELS[day]}: use HH:MM.`];
      continue;
    }
    hours[day] = { open, close };
  }
  return hours;
}

/** Checks a settings body and gives the changes it makes; keys it does not name stay. */
function settingsChanges(
  body: Body,
  account: Account,
): { changes: Partial<DevStore>; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const changes: Record<string, unknown> = {};
  // An update may leave the name out, but a name that is sent cannot be blank.
  if ('name' in body) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) errors.name = ['O nome da loja é obrigatório.'];
    else if (name.length > 120) errors.name = ['O nome da loja pode ter até 120 caracteres.'];
    else changes.name = name;
  }
  for (const [key, max] of TEXT_SETTINGS) {
    if (!(key in body)) continue;
    const v = body[key];
    // Null clears the field, and so does text made of spaces. The length is measured before
    // trimming, so surrounding spaces count towards the limit.
    if (v === null) changes[key] = null;
    else if (typeof v !== 'string') errors[key] = [`O campo ${key} deve ser um texto.`];
    else if (v.length > max) errors[key] = [`O campo ${key} pode ter até ${max} caracteres.`];
    else changes[key] = v.trim() === '' ? null : v.trim();
  }
  for (const [key, min, max] of NUMBER_SETTINGS) {
    if (!(key in body)) continue;
    const v = body[key];
    // Null clears a number too. Numeric strings such as "12" are refused rather than converted, so
    // the stored value stays a number.
    if (v === null) changes[key] = null;
    else if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      errors[key] = [`O campo ${key} deve ser um número entre ${min} e ${max}.`];
    } else changes[key] = v;
  }
  for (const [key, allowed] of CHOICE_SETTINGS) {
    if (!(key in body)) continue;
    const v = body[key];
    // Unlike texts and numbers, a choice cannot be cleared: null falls into this error.
    if (typeof v !== 'string' || !allowed.includes(v)) {
      errors[key] = [`O campo ${key} deve ser um de: ${allowed.join(', ')}.`];
    } else changes[key] = v;
  }
  for (const key of FLAG_SETTINGS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean')
      errors[key] = [`O campo ${key} deve ser verdadeiro ou falso.`];
    else changes[key] = body[key];
  }
  // The week is replaced as a whole, not merged: a body with just mon leaves the store with no
  // hours for the other six days, and an empty object removes the schedule.
  if ('opening_hours' in body) changes.opening_hours = hoursFrom(body.opening_hours, errors);
  // A blank or non-text token is ignored without an error. Clients never receive the stored token,
  // so a form sent back with that field empty must not erase it.
  if (typeof body.fiscal_token === 'string' && body.fiscal_token.trim() !== '') {
    changes.fiscal_token = body.fiscal_token.trim();
  }
  // The NFS-e module is released per store by the platform's administrators only.
  if (account.role === 'admin' && typeof body.nfse_enabled === 'boolean') {
    // From other roles the field is dropped silently, and the rest of their settings still go
    // through.
    changes.nfse_enabled = body.nfse_enabled;
  }
  return { changes: changes as Partial<DevStore>, errors };
}

/**
 * Indexed by getUTCDay, where 0 is Sunday and 6 is Saturday. This relies on WEEKDAYS running from
 * mon to sun, so that its first six entries follow sun.
 */
const DAY_OF_WEEK = ['sun', ...WEEKDAYS.slice(0, 6)];

/** Whether the store takes orders at this moment, São Paulo time: its switch and its hours. */
export function acceptingOrdersNow(store: DevStore, now = new Date()): boolean {
  if (!store.is_active || !store.is_accepting_orders) return false;
  const days = Object.keys(store.opening_hours);
  // A store with no hours at all follows its switch alone, whereas a store with hours is closed on
  // the days it does not list.
  if (days.length === 0) return true;
  // Moves the instant back three hours so that the UTC getters read as local time, whatever zone
  // the server runs in: 01:30 UTC on Tuesday becomes 22:30 on Monday, and Monday's hours apply.
  const local = new Date(now.getTime() - 3 * 60 * 60 * 1000);
  const today = store.opening_hours[DAY_OF_WEEK[local.getUTCDay()]];
  if (!today) return false;
  const time = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
  // The closing minute is included: with 09:00 to 18:00 the store is open at 18:00 and closed at
  // 18:01.
  if (today.open <= today.close) return time >= today.open && time <= today.close;
  return time >= today.open || time < today.close;
}

/** The store as the app reads it; the fiscal token never leaves the backend. */
export function storeJson(store: DevStore, settings: PlatformSettings): Record<string, unknown> {
  const { fiscal_token: _secret, ...shown } = store;
  // Hours and banners are copied so that changing the answer cannot change the stored store. With
  // ?? a store's own fee of 0 stands, and the platform's value fills in for null or undefined
  // alone.
  return {
    ...shown,
    opening_hours: structuredClone(store.opening_hours),
    brand_banner_urls: [...store.brand_banner_urls],
    accepting_orders_now: acceptingOrdersNow(store),
    effective_monthly_fee: store.monthly_fee ?? settings.monthly_fee,
    effective_commission_percentage: store.commission_percentage ?? settings.commission_percentage,
  };
}

/**
 * Names its fields one by one because an account row also holds the password. The role is the one
 * held in the store, which can differ from the account's own role.
 */
function memberJson(account: Account, role: string) {
  return { id: account.id, name: account.name, email: account.email, role };
}

export function registerStoresRoutes(app: FastifyInstance, backend: DevBackend): void {
  const data = () => storesData(backend.state);
  const shown = (store: DevStore) => storeJson(store, data().settings);

  app.get('/api/stores', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    return { stores: storesOfAccount(data(), account.id).map(shown) };
  });

  app.post('/api/stores', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    if (!mayCreateStore(account)) {
      return reply.code(403).send({ message: 'Somente lojistas podem criar lojas.' });
    }
    const body = bodyOf(req);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const errors: Record<string, string[]> = {};
    if (!name) errors.name = ['O nome da loja é obrigatório.'];
    else if (name.length > 120) errors.name = ['O nome da loja pode ter até 120 caracteres.'];
    // Checked alongside the name rather than after it, so one answer can report both fields.
    if (typeof body.delivery_mode !== 'string' || !DELIVERY_MODES.includes(body.delivery_mode)) {
      errors.delivery_mode = ['Escolha o modo de entrega: own, motoboy ou both.'];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Validation is done by now, so a refused body never reaches the single-write step; the
    // callback holds what must not happen twice for one request.
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const d = data();
      const store = newStore(nextId(d, 'store'), account.id, name, body.delivery_mode as string);
      d.stores.push(store);
      // Ownership alone does not put the creator on the team: the members route reads memberships,
      // so the owner needs a row there too.
      d.memberships.push({ store_id: store.id, account_id: account.id, role: account.role });
      audit(d, `Loja ${store.name} criada`, account.id, { store_id: store.id });
      applied.answer(201, { store: shown(store), message: 'Loja criada.' });
    });
  });

  app.get('/api/stores/:id', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account);
    if (!store) return;
    return { store: shown(store) };
  });

  app.post('/api/stores/:id/switch', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account);
    if (!store) return;
    // Nothing is stored here: the route confirms that the account may reach the store and hands
    // back its current data.
    return { store: shown(store), message: `Loja ativa: ${store.name}` };
  });

  app.put('/api/stores/:id', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    // The last argument is passed by the routes that change the store or its team; the reading
    // routes leave it out.
    const store = storeOfPath(backend, req, reply, account, true);
    if (!store) return;
    const { changes, errors } = settingsChanges(bodyOf(req), account);
    // One bad field rejects the whole body, so a store is never left half updated.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    Object.assign(store, changes);
    // Runs after the assignment, so a renamed store is logged under its new name.
    audit(data(), `Loja ${store.name} atualizada`, account.id, { store_id: store.id });
    return { store: shown(store), message: 'Loja atualizada.' };
  });

  app.get('/api/stores/:id/members', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account);
    if (!store) return;
    const members = data()
      .memberships.filter((m) => m.store_id === store.id)
      .flatMap((m) => {
        // A membership whose account no longer exists is skipped instead of breaking the list.
        const member = backend.state.accounts.find((a) => a.id === m.account_id);
        return member ? [memberJson(member, m.role)] : [];
      });
    return { members };
  });

  app.delete('/api/stores/:id/members/:memberId', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account, true);
    if (!store) return;
    const memberId = idParam(req, 'memberId');
    const d = data();
    // Both ids must match, since the same account may work in other stores and those memberships
    // have to stay.
    const at = d.memberships.findIndex((m) => m.store_id === store.id && m.account_id === memberId);
    if (at < 0) return notFound(reply, 'Membro não encontrado nesta loja.');
    if (memberId === store.owner_id) {
      return reply.code(422).send({ message: 'O dono da loja não pode ser removido da equipe.' });
    }
    // Removes the membership and keeps the account, which still exists but no longer counts as
    // part of this store.
    d.memberships.splice(at, 1);
    audit(d, `Membro removido da loja ${store.name}`, account.id, {
      store_id: store.id,
      member_id: memberId,
    });
    return { message: 'Membro removido.' };
  });

  app.post('/api/stores/:id/station-users', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account, true);
    if (!store) return;
    // A replay must meet its first answer before the check that the e-mail is free.
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const body = bodyOf(req);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const station = body.station;
      const errors: Record<string, string[]> = {};
      if (!name) errors.name = ['Informe o nome da pessoa.'];
      if (!EMAIL_RE.test(email)) errors.email = ['Informe um e-mail válido.'];
      else if (backend.state.accountByEmail(email)) errors.email = ['Este e-mail já está em uso.'];
      // The password is not trimmed, unlike name and e-mail, so spaces count towards the eight
      // characters and are stored.
      if (password.length < 8) errors.password = ['A senha deve ter pelo menos 8 caracteres.'];
      if (typeof station !== 'string' || !STATIONS.includes(station)) {
        errors.station = ['Escolha a área: cashier, kitchen ou tables.'];
      }
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      // The account's role is attendant whatever the station; the station itself goes into
      // pos_station and into the membership's role.
      const created: Account = {
        id: backend.state.nextAccountId(),
        name,
        email,
        password,
        role: 'attendant',
        pos_station: station as string,
        email_verified: true,
        is_active: true,
        updated_at: new Date().toISOString(),
      };
      backend.state.accounts.push(created);
      data().memberships.push({
        store_id: store.id,
        account_id: created.id,
        role: station as string,
      });
      audit(data(), `Acesso do PDV ${name} criado`, account.id, { store_id: store.id, station });
      applied.answer(201, {
        member: memberJson(created, station as string),
        message: 'Acesso criado.',
      });
    });
  });
}
