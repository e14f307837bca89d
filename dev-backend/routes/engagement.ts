import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireAccount } from '../access';
import { bodyOf, invalid, refused } from '../http';
import type { DevBackend } from '../types';

/** Who used whose code; a referral counts once the friend's first paid order comes in. */
export interface ReferralRecord {
  referrer_id: number;
  friend_id: number;
  completed: boolean;
}

export interface EngagementData {
  /** Each customer's own code, by account id; a customer without one gets one on first read. */
  codes: Map<number, string>;
  referrals: ReferralRecord[];
}

/** Friends of the demo customer who already bought: the programme's seeded history. */
const SEEDED_FRIENDS = [101, 102, 103];

function seedEngagementData(): EngagementData {
  return {
    codes: new Map([
      [1, 'CARLA2026'],
      [9, 'NINA2026'],
      [10, 'SERGIO2026'],
    ]),
    // The demo customer brought three friends, and one more signed up without buying yet.
    referrals: [
      ...SEEDED_FRIENDS.map((friend) => ({ referrer_id: 1, friend_id: friend, completed: true })),
      { referrer_id: 1, friend_id: 104, completed: false },
    ],
  };
}

export function engagementDataOf(backend: DevBackend): EngagementData {
  return backend.state.slice('engagement', seedEngagementData);
}

function codeOf(data: EngagementData, accountId: number): string {
  let code = data.codes.get(accountId);
  if (code === undefined) {
    code = `ZUMB${String(accountId).padStart(4, '0')}`;
    data.codes.set(accountId, code);
  }
  return code;
}

/** The customers' referral programme: one's own code, the referrals it brought, a friend's code. */
export function registerEngagementRoutes(app: FastifyInstance, backend: DevBackend): void {
  const requireCustomer = (req: FastifyRequest, reply: FastifyReply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return null;
    if (account.role !== 'customer') {
      return refused(reply, 403, 'O programa de indicação é só para clientes.');
    }
    return account;
  };

  app.get('/api/engagement/referral', async (req, reply) => {
    const account = requireCustomer(req, reply);
    if (!account) return;
    const data = engagementDataOf(backend);
    const mine = data.referrals.filter((r) => r.referrer_id === account.id);
    return {
      code: codeOf(data, account.id),
      successful: mine.filter((r) => r.completed).length,
      pending: mine.filter((r) => !r.completed).length,
    };
  });

  app.post('/api/engagement/referral/apply', async (req, reply) => {
    const account = requireCustomer(req, reply);
    if (!account) return;
    const raw = bodyOf(req).code;
    const given = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (given === '') return invalid(reply, { code: ['Informe o código de indicação.'] });
    const data = engagementDataOf(backend);
    // Codes are printed in capitals; a friend may type them in any case.
    const referrer = [...data.codes].find(([, code]) => code.toUpperCase() === given)?.[0];
    if (referrer === undefined) {
      return invalid(reply, { code: ['Código de indicação inválido.'] });
    }
    if (referrer === account.id) {
      return invalid(reply, { code: ['Você não pode usar o seu próprio código.'] });
    }
    if (data.referrals.some((r) => r.friend_id === account.id)) {
      return invalid(reply, { code: ['Você já usou um código de indicação.'] });
    }
    data.referrals.push({ referrer_id: referrer, friend_id: account.id, completed: false });
    return { message: 'Indicação registrada.' };
  });
}
