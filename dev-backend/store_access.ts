import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  storesData,
  storesOfAccount,
  WEEKDAYS,
  type DevStore,
  type PlatformSettings,
  type StoresData,
} from './seed_stores';
import type { DevBackend } from './server';
import { idParam, notFound, storeIdFor } from './http';
import { requireAccount, STAFF_ROLES } from './session';
import type { Account } from './state';

/** The signed-in account when its role is one of those allowed; others get 403. */
function requireRole(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  roles: readonly string[],
  refusal: string,
): Account | null {
  const account = requireAccount(backend, req, reply);
  if (!account) return null;
  if (!roles.includes(account.role)) {
    void reply.code(403).send({ message: refusal });
    return null;
  }
  return account;
}

export function requireStaff(backend: DevBackend, req: FastifyRequest, reply: FastifyReply) {
  return requireRole(backend, req, reply, STAFF_ROLES, 'Acesso restrito à equipe das lojas.');
}

/** The platform's administrators only. */
export function requireAdmin(backend: DevBackend, req: FastifyRequest, reply: FastifyReply) {
  return requireRole(backend, req, reply, ['admin'], 'Acesso restrito a administradores.');
}

/** Staff work on their own stores; the platform's administrators on any. */
export function mayUseStore(data: StoresData, account: Account, storeId: number): boolean {
  if (account.role === 'admin') return true;
  return data.memberships.some((m) => m.store_id === storeId && m.account_id === account.id);
}

/** Owners and administrators change a store; attendants and stations only use it. */
export function mayManageStore(data: StoresData, account: Account, storeId: number): boolean {
  if (account.role === 'admin') return true;
  return (
    account.role === 'seller' &&
    data.memberships.some((m) => m.store_id === storeId && m.account_id === account.id)
  );
}

/** The store a path names, answering 404 or 403 itself when it cannot be used. */
export function storeOfPath(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  account: Account,
  manage = false,
): DevStore | null {
  const data = storesData(backend.state);
  const id = idParam(req, 'id');
  const store = id === null ? undefined : data.stores.find((s) => s.id === id);
  if (!store) {
    void notFound(reply, 'Loja não encontrada.');
    return null;
  }
  const allowed = manage
    ? mayManageStore(data, account, store.id)
    : mayUseStore(data, account, store.id);
  if (!allowed) {
    void reply.code(403).send({
      message: manage
        ? 'Somente o lojista pode alterar esta loja.'
        : 'Você não faz parte desta loja.',
    });
    return null;
  }
  return store;
}

/** The store of a staff call: "X-Store-Id", else the member's first store. */
export function activeStoreFor(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  account: Account,
): DevStore | null {
  const data = storesData(backend.state);
  const id = storeIdFor(req);
  if (id === null) {
    const first = storesOfAccount(data, account.id)[0];
    if (!first) void reply.code(422).send({ message: 'Selecione uma loja.' });
    return first ?? null;
  }
  const store = data.stores.find((s) => s.id === id);
  if (!store) {
    void notFound(reply, 'Loja não encontrada.');
    return null;
  }
  if (!mayUseStore(data, account, id)) {
    void reply.code(403).send({ message: 'Você não faz parte desta loja.' });
    return null;
  }
  return store;
}

const DAY_OF_WEEK = ['sun', ...WEEKDAYS.slice(0, 6)];

/** Whether the store takes orders at this moment, São Paulo time: its switch and its hours. */
export function acceptingOrdersNow(store: DevStore, now = new Date()): boolean {
  if (!store.is_active || !store.is_accepting_orders) return false;
  const days = Object.keys(store.opening_hours);
  if (days.length === 0) return true;
  const local = new Date(now.getTime() - 3 * 60 * 60 * 1000);
  const today = store.opening_hours[DAY_OF_WEEK[local.getUTCDay()]];
  if (!today) return false;
  const time = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
  if (today.open <= today.close) return time >= today.open && time <= today.close;
  return time >= today.open || time < today.close;
}

/** The store as the app reads it; the fiscal token never leaves the backend. */
export function storeJson(store: DevStore, settings: PlatformSettings): Record<string, unknown> {
  const { fiscal_token: _secret, ...shown } = store;
  return {
    ...shown,
    opening_hours: structuredClone(store.opening_hours),
    brand_banner_urls: [...store.brand_banner_urls],
    accepting_orders_now: acceptingOrdersNow(store),
    effective_monthly_fee: store.monthly_fee ?? settings.monthly_fee,
    effective_commission_percentage: store.commission_percentage ?? settings.commission_percentage,
  };
}
