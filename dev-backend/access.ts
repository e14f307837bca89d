/**
 * Who may call what: the signed-in account, its role and the stores it works
 * for. A route asks here and sends nothing itself when it is refused.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { idParam, refused, storeIdFor } from './http';
import { catalogStore, CATALOG_STORES } from './seed/catalog';
import type { DevOrder } from './seed/orders';
import { storesData, storesOfAccount, type DevStore, type StoresData } from './seed/stores';
import type { Ticket } from './seed/tickets';
import type { DevBackend } from './types';
import type { Account } from './state';

export const STAFF_ROLES = ['admin', 'seller', 'attendant'];
export const DRIVER_ROLES = ['motoboy', 'driver'];

export const isStaff = (account: Account) => STAFF_ROLES.includes(account.role);
export const isDriver = (account: Account) => DRIVER_ROLES.includes(account.role);

/** The account of the request's bearer token, or null. */
export function accountFor(backend: DevBackend, req: FastifyRequest): Account | null {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  if (!m) return null;
  const id = backend.state.sessions.get(m[1]);
  if (id === undefined) return null;
  return backend.state.accounts.find((a) => a.id === id) ?? null;
}

/** The signed-in account, or a 401 answer sent and null returned. */
export function requireAccount(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | null {
  return accountFor(backend, req) ?? refused(reply, 401, 'Não autenticado.');
}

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
  return roles.includes(account.role) ? account : refused(reply, 403, refusal);
}

export function requireStaff(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  refusal = 'Acesso restrito à equipe das lojas.',
) {
  return requireRole(backend, req, reply, STAFF_ROLES, refusal);
}

/** The platform's administrators only. */
export function requireAdmin(backend: DevBackend, req: FastifyRequest, reply: FastifyReply) {
  return requireRole(backend, req, reply, ['admin'], 'Acesso restrito a administradores.');
}

export function requireDriver(backend: DevBackend, req: FastifyRequest, reply: FastifyReply) {
  return requireRole(backend, req, reply, DRIVER_ROLES, 'Apenas motoboys.');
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

/** Attendants work in the stores they are given; the others may open one. */
export const mayCreateStore = (account: Account) => account.role !== 'attendant';

/** The monthly fee is the seller's own bill. */
export const mayActivateSubscription = (account: Account) => account.role === 'seller';

const MANAGE_REFUSAL = 'Somente o lojista pode alterar esta loja.';
const MEMBER_REFUSAL = 'Você não faz parte desta loja.';
const STORE_MISSING = 'Loja não encontrada.';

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
  if (!store) return refused(reply, 404, STORE_MISSING);
  const allowed = manage
    ? mayManageStore(data, account, store.id)
    : mayUseStore(data, account, store.id);
  return allowed ? store : refused(reply, 403, manage ? MANAGE_REFUSAL : MEMBER_REFUSAL);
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
    return storesOfAccount(data, account.id)[0] ?? refused(reply, 422, 'Selecione uma loja.');
  }
  const store = data.stores.find((s) => s.id === id);
  if (!store) return refused(reply, 404, STORE_MISSING);
  return mayUseStore(data, account, id) ? store : refused(reply, 403, MEMBER_REFUSAL);
}

/**
 * The signed-in staff member and the active store of the call, which they must
 * be allowed to change when `manage` is set; null when refused.
 */
export function requireStaffStore(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  manage = false,
): { account: Account; store: DevStore } | null {
  const account = requireStaff(backend, req, reply);
  if (!account) return null;
  const store = activeStoreFor(backend, req, reply, account);
  if (!store) return null;
  if (manage && !mayManageStore(storesData(backend.state), account, store.id)) {
    return refused(reply, 403, MANAGE_REFUSAL);
  }
  return { account, store };
}

/** Staff reach the orders of the stores they own or work in; administrators every store's. */
export function staffReaches(account: Account, storeId: number): boolean {
  if (account.role === 'admin') return true;
  const store = catalogStore(storeId);
  return !!store && (store.ownerId === account.id || store.memberIds.includes(account.id));
}

/** The stores whose orders a staff member works on, the first being their default. */
export function ownStores(account: Account): number[] {
  return CATALOG_STORES.filter(
    (s) => s.ownerId === account.id || s.memberIds.includes(account.id),
  ).map((s) => s.id);
}

/** Staff see their stores' orders, a motoboy the deliveries given to them, a customer their own. */
export function seesOrder(account: Account, o: DevOrder): boolean {
  if (isStaff(account)) return staffReaches(account, o.store_id);
  if (isDriver(account)) return o.driver_id === account.id;
  return o.customer_id === account.id;
}

/**
 * A ticket is seen by whoever opened it, by the administrators, and by the
 * staff of the store it is about unless it went up to the platform's owner.
 */
export function mayViewTicket(stores: StoresData, account: Account, t: Ticket): boolean {
  if (t.user_id === account.id || account.role === 'admin') return true;
  return (
    isStaff(account) &&
    t.level !== 'l3' &&
    t.seller_id !== null &&
    mayUseStore(stores, account, t.seller_id)
  );
}

/** Staff answer, escalate and close the tickets of their store that others opened. */
export function mayManageTicket(stores: StoresData, account: Account, t: Ticket): boolean {
  if (account.role === 'admin') return true;
  return (
    mayViewTicket(stores, account, t) &&
    isStaff(account) &&
    t.user_id !== account.id &&
    t.level !== 'l3'
  );
}

/** Sellers and administrators may write to the platform's owner. */
export const mayOpenOwnerTicket = (account: Account) =>
  account.role === 'admin' || account.role === 'seller';
