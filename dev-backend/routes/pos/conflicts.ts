/*
 * Keeps a per-store record of refused events and moves each from pending to a final state. A
 * report adds a record or finds the one already held for that event; resolving closes it, for a
 * retry only after the backend's own HTTP route has accepted the event. A retry that fails leaves
 * the record pending with the newest error, so it can be decided again. The records and their id
 * counter sit in posOf(backend).
 */
import type { FastifyInstance } from 'fastify';

import { requireStaffStore } from '../../access';
import { bodyOf, idParam, refused, text } from '../../http';
import { eventKey, eventWrite } from '../../hub/events';
import { posOf, type PosConflict } from '../../seed/pos';
import type { DevBackend } from '../../types';

/**
 * The closing step stores anything other than retry as kept_remote, so a third strategy would need
 * its own status there.
 */
const STRATEGIES = ['retry', 'keep_remote'];

const conflictJson = (c: PosConflict) => ({ ...c });

function messageOf(body: string): string | null {
  try {
    // Null covers a body that is not JSON, a JSON null and a blank message alike, which lets the
    // caller fall back to the error it already has.
    return text((JSON.parse(body) as { message?: unknown }).message).trim() || null;
  } catch {
    return null;
  }
}

/**
 * The events a store hub could not pass on: the hub reports each refusal here, staff list the
 * pending ones and decide each. "retry" applies the preserved event again with the key it was
 * first sent with; "keep_remote" keeps it for the record only.
 */
export function registerConflictRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/pos/offline/conflicts', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const pending = posOf(backend).conflicts.filter(
      (c) => c.store_id === who.store.id && c.status === 'pending',
    );
    return { data: pending.map(conflictJson) };
  });

  app.post('/api/pos/offline/conflicts', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const body = bodyOf(req);
    const eventId = text(body.event_id).trim();
    const type = text(body.type).trim();
    if (eventId === '' || type === '') {
      return reply.code(422).send({ message: 'Informe o evento e o seu tipo.' });
    }
    const pos = posOf(backend);
    const known = pos.conflicts.find((c) => c.event_id === eventId && c.store_id === who.store.id);
    // A report sent again gets the existing record with a 200 instead of a 201, whatever its
    // status, so a settled conflict is not reopened.
    if (known) return { conflict: conflictJson(known) };
    const payload = bodyOf({ body: body.payload });
    const conflict: PosConflict = {
      id: ++pos.ids.conflict,
      store_id: who.store.id,
      event_id: eventId,
      type,
      payload,
      error: text(body.error).trim() || 'O painel online recusou a operação.',
      station_name: text(body.station_name).trim() || null,
      status: 'pending',
      note: null,
      created_at: new Date().toISOString(),
      resolved_at: null,
    };
    pos.conflicts.push(conflict);
    return reply.code(201).send({ conflict: conflictJson(conflict) });
  });

  app.post('/api/pos/offline/conflicts/:id/resolve', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const id = idParam(req, 'id');
    const conflict = posOf(backend).conflicts.find(
      (c) => c.id === id && c.store_id === who.store.id,
    );
    if (!conflict) return refused(reply, 404, 'Pendência não encontrada.');
    if (conflict.status !== 'pending') {
      return reply.code(422).send({ message: 'Esta pendência já foi resolvida.' });
    }
    const body = bodyOf(req);
    const strategy = text(body.strategy);
    if (!STRATEGIES.includes(strategy)) {
      return reply.code(422).send({ message: 'Escolha como resolver a pendência.' });
    }
    const note = text(body.note).trim() || null;
    // Checked before the retry is sent: a refusal after it would leave the record pending although
    // the event had been applied. Exactly 1000 characters pass.
    if (note !== null && note.length > 1000) {
      return reply.code(422).send({ message: 'O motivo passa de 1000 caracteres.' });
    }
    if (strategy === 'retry') {
      const write = eventWrite(conflict.type, conflict.payload);
      if (!write) return reply.code(422).send({ message: 'Tipo de evento desconhecido.' });
      // Through the backend's own door, so the write meets the same checks and keys as any.
      const answer = await fetch(`${backend.url}/api${write.path}`, {
        method: 'POST',
        headers: {
          authorization: req.headers.authorization ?? '',
          'x-store-id': String(conflict.store_id),
          'idempotency-key': eventKey(conflict.event_id, conflict.payload),
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify(write.body),
      }).catch(() => null);
      if (!answer || answer.status >= 300) {
        // An answer without a readable message, or no answer at all, keeps the earlier error.
        // Returning here skips the closing step below.
        conflict.error = (answer && messageOf(await answer.text())) ?? conflict.error;
        return reply.code(422).send({ message: conflict.error });
      }
    }
    conflict.status = strategy === 'retry' ? 'retried' : 'kept_remote';
    conflict.note = note;
    conflict.resolved_at = new Date().toISOString();
    return { message: 'Pendência resolvida.', conflict: conflictJson(conflict) };
  });
}
