import type { FastifyInstance } from 'fastify';

import { activeStoreFor, requireStaff } from '../access';
import { bodyOf, idParam, invalid, notFound, refused, text } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import { dispatchOf, type OnlineDriverSeed } from '../seed/panel';
import { ticketsOf, type Ticket } from '../seed/tickets';
import type { DevBackend } from '../types';

const PAID_VIA = ['pix_direct', 'in_person', 'period_settlement'];

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The store's dispatch: the motoboys online now, reaching one by telephone, WhatsApp or a support
 * ticket, and the delivery fees the store owes them with their settlement.
 */
export function registerDispatchRoutes(app: FastifyInstance, backend: DevBackend): void {
  const slice = () => dispatchOf(backend);

  const driverOf = (id: number | null): OnlineDriverSeed | undefined =>
    id === null ? undefined : slice().drivers.find((d) => d.id === id);

  app.get('/api/drivers/online', async (req, reply) => {
    if (!requireStaff(backend, req, reply)) return;
    const data = slice().drivers.map((d) => ({
      id: d.id,
      name: d.name,
      phone: d.phone,
      phone_masked: d.phone_masked,
      can_call: d.can_call,
      vehicle_type: d.vehicle_type,
      plate: d.plate,
      pix_key: d.pix_key,
      payout_frequency: d.payout_frequency,
      delivery_fee: d.delivery_fee,
    }));
    return { data };
  });

  app.post('/api/drivers/:id/call', async (req, reply) => {
    if (!requireStaff(backend, req, reply)) return;
    const d = driverOf(idParam(req, 'id'));
    if (!d) return notFound(reply, 'Motoboy não encontrado.');
    if (!d.can_call) return refused(reply, 403, 'Este motoboy não aceita contato agora.');
    return { name: d.name, tel_uri: d.tel_uri, whatsapp_uri: d.whatsapp_uri };
  });

  // Opens a support ticket of the staff member with the motoboy, which the chat then shows.
  app.post('/api/drivers/:id/chat', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const d = driverOf(idParam(req, 'id'));
      if (!d) return notFound(reply, 'Motoboy não encontrado.');
      const store = activeStoreFor(backend, req, reply, account);
      if (!store) return;
      const tickets = ticketsOf(backend);
      const now = Math.max(Date.now(), tickets.lastStamp + 1);
      tickets.lastStamp = now;
      const body = `Olá, ${d.name}! Contato da loja ${store.name} pelo Zumbalek.`;
      const ticket: Ticket = {
        id: tickets.nextTicketId++,
        code: '',
        subject: `Contato com o motoboy ${d.name}`,
        body,
        status: 'open',
        priority: 'normal',
        queue: 'support',
        level: 'l1',
        user_id: account.id,
        seller_id: store.id,
        awaiting_reply: false,
        is_new: false,
        created_at: now,
        last_message_at: now,
      };
      ticket.code = `TK-${String(ticket.id).padStart(4, '0')}`;
      tickets.tickets.push(ticket);
      tickets.messages.push({
        id: tickets.nextMessageId++,
        ticket_id: ticket.id,
        user_id: account.id,
        body,
        is_internal: false,
        created_at: now,
      });
      return applied.answer(201, { ticket: { id: ticket.id, code: ticket.code } });
    });
  });

  app.get('/api/seller/driver-payouts', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = activeStoreFor(backend, req, reply, account);
    if (!store) return;
    const open = slice().payouts.filter((p) => p.store_id === store.id && p.settled_via === null);
    const pending = [...new Set(open.map((p) => p.driver_id))].map((driverId) => {
      const mine = open.filter((p) => p.driver_id === driverId);
      const d = driverOf(driverId);
      return {
        driver_id: driverId,
        driver_name: d?.name ?? `Motoboy #${driverId}`,
        total_amount: round2(mine.reduce((sum, p) => sum + p.amount, 0)),
        deliveries_count: mine.length,
        payout_ids: mine.map((p) => p.id),
        pix_key: d?.pix_key ?? null,
        period_key: mine[0].period_key,
        payout_frequency: d?.payout_frequency ?? null,
      };
    });
    return { pending };
  });

  app.post('/api/seller/driver-payouts/settle', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const store = activeStoreFor(backend, req, reply, account);
      if (!store) return;
      const b = bodyOf(req);
      const ids = Array.isArray(b.payout_ids) ? b.payout_ids : [];
      const via = text(b.paid_via);
      const errors: Record<string, string[]> = {};
      if (ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
        errors.payout_ids = ['Informe os repasses a acertar.'];
      }
      if (!PAID_VIA.includes(via)) errors.paid_via = ['Forma de acerto inválida.'];
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const found = slice().payouts.filter(
        (p) => ids.includes(p.id) && p.store_id === store.id && p.settled_via === null,
      );
      if (found.length !== ids.length) {
        return refused(reply, 422, 'Algum repasse já foi acertado ou não é desta loja.');
      }
      for (const p of found) p.settled_via = via;
      return applied.answer(200, { message: 'Repasses acertados.', settled: found.length });
    });
  });
}
