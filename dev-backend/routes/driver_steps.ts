/*
 * Receives a motoboy's status steps and positions, checks them and records them in the backend's
 * shared steps data, from which planted faults are also taken. A status step passes requireDriver
 * and writeOnce before recordStep reads it, pushes the record and asks the delivery handler to
 * move the delivery. The record has to come first, because the handler of the deliveries routes
 * reads the confirmation code from it; a refusal takes it out again. Positions are recorded
 * directly, without a key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireDriver } from '../access';
import { bodyOf, idParam, invalid, notFound, refused, type Body } from '../http';
import { ownWrite, writeOnce, type AppliedWrite } from '../idempotency';
import {
  DRIVER_STEP_WORDS,
  driverStepsOf,
  lastingStepHandler,
  type DriverLocationRecord,
  type DriverStepFault,
  type DriverStepRecord,
  type DriverStepsData,
} from '../driver_steps';
import type { DevBackend } from '../types';
import { readMultipart } from '../uploads';

function takeFault(
  data: DriverStepsData,
  on: DriverStepFault['on'],
  deliveryId?: number,
): DriverStepFault | null {
  // The first fitting fault in the list wins. One without a deliveryId fits any delivery, and one
  // without times does not run out; with times 2 it serves two requests, then stays in the list at
  // 0 and is passed over.
  const fault = data.faults.find(
    (f) =>
      f.on === on &&
      (f.deliveryId === undefined || f.deliveryId === deliveryId) &&
      (f.times === undefined || f.times > 0),
  );
  if (!fault) return null;
  if (fault.times !== undefined) fault.times--;
  return fault;
}

function dropConnection(req: FastifyRequest, reply: FastifyReply) {
  req.raw.socket.destroy();
  // hijack tells Fastify that the reply is out of its hands, so it does not try to answer on the
  // destroyed socket.
  return reply.hijack();
}

/** Answers a fault met before the request is recorded; false when there is none of that kind. */
function refuseEarly(fault: DriverStepFault | null, req: FastifyRequest, reply: FastifyReply) {
  if (fault?.kind === 'error') {
    void reply.code(500).send({ message: 'Falha simulada 500' });
    return true;
  }
  if (fault?.kind === 'drop') {
    void dropConnection(req, reply);
    return true;
  }
  // The kinds "lost" and "no_content" also end here: they change the answer only after the request
  // has been recorded.
  return false;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function minimalDelivery(deliveryId: number, status: string): Record<string, unknown> {
  return { id: deliveryId, code: `#${deliveryId}`, delivery_status: status };
}

/** A status step's fields, wherever they came from (a JSON body or a form). */
interface StepInput {
  status: unknown;
  code: unknown;
  photo: { data: Buffer; contentType: string; filename: string } | null;
  via: DriverStepRecord['via'];
}

async function readStep(
  backend: DevBackend,
  req: FastifyRequest,
  via: StepInput['via'],
): Promise<StepInput> {
  if (via === 'patch') {
    const body: Body = bodyOf(req);
    return { status: body.status, code: body.confirmation_code, photo: null, via };
  }
  // A POST that is no form yields no status, so it ends in the ordinary 422 and the form reader is
  // not called.
  if (!req.isMultipart()) return { status: undefined, code: undefined, photo: null, via };
  const form = await readMultipart(backend, req);
  const file = form.files.find((f) => f.field === 'proof_photo') ?? null;
  return {
    status: form.field('status'),
    code: form.field('confirmation_code'),
    photo: file
      ? { data: file.data, contentType: file.contentType, filename: file.filename }
      : null,
    via,
  };
}

/**
 * The motoboy's status steps and position posts, recorded for tests as they came. A step is
 * recorded once per "Idempotency-Key": a copy whose first answer was lost gets that answer.
 */
export function registerDriverStepsRoutes(app: FastifyInstance, backend: DevBackend): void {
  const step = (via: StepInput['via']) => async (req: FastifyRequest, reply: FastifyReply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) =>
      recordStep(via, req, reply, account.id, applied),
    );
  };

  // step can refer to this constant before its definition because it does so only when a request
  // arrives.
  const recordStep = async (
    via: StepInput['via'],
    req: FastifyRequest,
    reply: FastifyReply,
    accountId: number,
    applied: AppliedWrite,
  ) => {
    const deliveryId = idParam(req, 'id');
    if (deliveryId === null) return notFound(reply, 'Entrega não encontrada.');
    const data = driverStepsOf(backend);
    // Taken before the body is read, so a fault is used up even when the step is then refused for
    // its fields.
    const fault = takeFault(data, 'status', deliveryId);
    if (refuseEarly(fault, req, reply)) return;
    const input = await readStep(backend, req, via);
    if (typeof input.status !== 'string' || !DRIVER_STEP_WORDS.includes(input.status)) {
      return invalid(reply, { status: ['Status de entrega inválido.'] });
    }
    if (input.code !== undefined && input.code !== null && typeof input.code !== 'string') {
      return invalid(reply, { confirmation_code: ['O código deve ser um texto.'] });
    }
    data.steps.push({
      deliveryId,
      status: input.status,
      code: typeof input.code === 'string' ? input.code : null,
      photo: input.photo?.data ?? null,
      photoContentType: input.photo?.contentType ?? null,
      photoFilename: input.photo?.filename ?? null,
      accountId,
      via,
    });
    // From the push to the pop below nothing is awaited, so no other request can add a step in
    // between and the last record is this one. A handler must therefore answer at once, not with a
    // promise.
    const apply = data.apply ?? lastingStepHandler(backend);
    let delivery: Record<string, unknown> | null;
    try {
      delivery = apply?.(deliveryId, input.status, accountId) ?? null;
    } catch (e) {
      // A step the delivery refuses (a wrong code, a step out of order) was not recorded.
      const refusal = e as { statusCode?: unknown; message?: unknown };
      // Only an error with a numeric statusCode and a text message counts as a refusal; anything
      // else is a real failure and is passed on.
      if (typeof refusal.statusCode !== 'number' || typeof refusal.message !== 'string') throw e;
      data.steps.pop();
      refused(reply, refusal.statusCode, refusal.message);
      return;
    }
    const answer = delivery ?? minimalDelivery(deliveryId, input.status);
    // The step is done and its answer kept before the connection is cut, so a retry with the same
    // key gets that answer without a second record.
    if (fault?.kind === 'lost') {
      applied.keep(200, answer);
      return dropConnection(req, reply);
    }
    if (fault?.kind === 'no_content') return applied.answer(204);
    return applied.answer(200, answer);
  };
  app.patch('/api/driver/deliveries/:id/status', step('patch'));
  app.post('/api/driver/deliveries/:id/status', step('multipart'));

  app.post('/api/driver/location', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const data = driverStepsOf(backend);
    // No delivery is given here, so a fault tied to one delivery does not fit a position.
    const fault = takeFault(data, 'location');
    if (refuseEarly(fault, req, reply)) return;
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    if (!finite(body.lat)) errors.lat = ['A latitude deve ser um número.'];
    if (!finite(body.lng)) errors.lng = ['A longitude deve ser um número.'];
    for (const key of ['heading', 'speed'] as const) {
      // Both fields may be left out, but null is refused like text.
      if (body[key] !== undefined && !finite(body[key])) errors[key] = ['Deve ser um número.'];
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const record: DriverLocationRecord = {
      accountId: account.id,
      lat: body.lat as number,
      lng: body.lng as number,
    };
    if (finite(body.heading)) record.heading = body.heading;
    if (finite(body.speed)) record.speed = body.speed;
    data.locations.push(record);
    // The position is already recorded, so only the answer is lost; sent again, it is recorded a
    // second time.
    if (fault?.kind === 'lost') return dropConnection(req, reply);
    if (fault?.kind === 'no_content') return reply.code(204).send();
    return { ok: true };
  });
}
