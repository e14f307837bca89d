/*
 * Runs a store's marketing hub in the development backend: product boosts, service requests to the
 * agency, the conversations that follow, and a public lead form. A boost is paid from the store's
 * balance when that covers the price, and otherwise waits for a Pix payment. A service request
 * also opens a conversation, and each message the store sends there starts a timer that adds the
 * agency's answer. Those timers outlive their requests, so they are tracked and cancelled on reset
 * and on close.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaffStore } from '../access';
import { bodyOf, idParam, invalid, notFound, round2, text } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import {
  AGENCY_NAME,
  AGENCY_REPLY,
  BOOST_PACKAGES,
  BOOST_PRODUCTS,
  CHANNELS,
  PLANS,
  RAW_TWELVE,
  marketingData,
  storeMarketing,
  type DevConversation,
  type DevConversationMessage,
} from '../seed/marketing';
import { storesData } from '../seed/stores';
import type { DevBackend } from '../types';
import { readMultipart, type UploadedFile } from '../uploads';

/** How long the agency takes to answer a store's message: within one poll of the thread. */
export const AGENCY_REPLY_MS = 1500;

// A file's kind is kept from its name, among the kinds the app offers; anything else is ".bin".
const SAFE_EXTENSION = /\.(jpe?g|png|webp|pdf|docx?|xlsx?|pptx?|txt)$/i;

/**
 * Built from the host the caller used, so a device reaching this backend under another host name
 * gets media addresses it can open as well.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Media paths become addresses on this backend's host: the app opens them unchanged. */
function absolute(req: FastifyRequest, address: string | null): string | null {
  // Null and empty text pass through untouched, so a missing logo does not turn into an address of
  // the bare host. Addresses that do not start with a slash are also left alone.
  if (address === null || address === '') return address;
  return address.startsWith('/') ? `${originOf(req)}${address}` : address;
}

/** The summary as JSON text, with the seeded decimal counter written as the number 12.0. */
function sendRaw(reply: FastifyReply, doc: unknown) {
  // A JavaScript number would be written as 12, without the decimal, so the seed holds a marker
  // text that is swapped together with its quotes after serialising. The content type is set by
  // hand because the reply is now a string, which Fastify would otherwise send as plain text.
  const json = JSON.stringify(doc).split(`"${RAW_TWELVE}"`).join('12.0');
  return reply.type('application/json; charset=utf-8').send(json);
}

/**
 * "mine" depends on who is reading, so the same message can come out differently for two accounts
 * of a store. The agency's messages carry a null user id and therefore are never the reader's own.
 */
function messageJson(req: FastifyRequest, m: DevConversationMessage, accountId: number) {
  return {
    id: m.id,
    user_id: m.user_id,
    body: m.body,
    mine: m.user_id === accountId,
    author: { name: m.author },
    attachment: m.attachment
      ? { name: m.attachment.name, url: absolute(req, m.attachment.url) }
      : null,
    created_at: m.created_at,
    created_at_label: 'agora',
  };
}

function conversationJson(c: DevConversation, storeName: string) {
  // Messages are added at the end, so the last element is the latest. An empty conversation yields
  // undefined here and null as its last moment.
  const last = c.messages[c.messages.length - 1];
  return {
    id: c.id,
    subject: c.subject,
    status: c.status,
    store: { id: c.store_id, name: storeName },
    participant: { name: AGENCY_NAME },
    last_message_at: last?.created_at ?? null,
  };
}

function keepAttachment(backend: DevBackend, file: UploadedFile): string {
  const dir = path.join(backend.uploadDir, 'marketing');
  mkdirSync(dir, { recursive: true });
  // Takes only the ending from the uploaded name, in lower case: "Foto.JPG" gives ".jpg", and
  // "dados.zip" gives ".bin".
  const ext = SAFE_EXTENSION.exec(file.filename)?.[0].toLowerCase() ?? '.bin';
  // The stored name is 16 random hex digits plus the ending, so two uploads with the same name do
  // not overwrite each other. The original name survives only in the message's attachment.
  const name = `${randomBytes(8).toString('hex')}${ext}`;
  writeFileSync(path.join(dir, name), file.data);
  return `/storage/marketing/${name}`;
}

/**
 * The marketing hub of a store (balance, boosts paid from it or by Pix, their pause), the
 * agency's management requests with their private conversations, and the public briefing.
 */
export function registerMarketingRoutes(app: FastifyInstance, backend: DevBackend): void {
  // Holds the agency answers still waiting to be sent, for all conversations of this backend.
  const replies = new Set<ReturnType<typeof setTimeout>>();
  const stopReplies = () => {
    for (const t of replies) clearTimeout(t);
    replies.clear();
  };
  // Without this, an answer scheduled before a reset would still fire afterwards, working on the
  // old conversation and counters. The close hook does the same so that no timer keeps running
  // once the server is gone.
  backend.onReset.push(stopReplies);
  app.addHook('onClose', async () => stopReplies());

  const data = () => marketingData(backend.state);
  const storeName = (id: number) =>
    storesData(backend.state).stores.find((s) => s.id === id)?.name ?? '';

  app.get('/api/marketing/ads', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const own = storeMarketing(data(), who.store.id);
    return sendRaw(reply, {
      wallet: { balance: own.balance },
      campaigns: own.campaigns,
      products: BOOST_PRODUCTS,
      packages: BOOST_PACKAGES,
      service_requests: own.serviceRequests,
      branding: {
        logo_url: absolute(req, who.store.brand_logo_url),
        banner_urls: who.store.brand_banner_urls.map((u) => absolute(req, u)),
      },
    });
  });

  app.post('/api/marketing/ads/campaigns', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    return writeOnce(backend, req, reply, ownWrite(req, who.account), (applied) => {
      const body = bodyOf(req);
      // Compared strictly, so an id of the right value but the wrong type finds no product.
      const product = BOOST_PRODUCTS.find((p) => p.id === body.target_id);
      const pack = BOOST_PACKAGES.find((p) => p.code === body.package);
      if (!product) return invalid(reply, { target_id: ['Escolha um produto da loja.'] });
      if (!pack) return invalid(reply, { package: ['Pacote indisponível.'] });
      const store = data();
      const own = storeMarketing(store, who.store.id);
      const amount = Number(pack.amount);
      const balance = Number(own.balance);
      // A balance exactly equal to the price is enough: 30.00 against 30 pays and leaves "0.00".
      const paid = balance >= amount;
      const campaign = {
        id: ++store.lastIds.campaign,
        title: text(product.name),
        target_id: Number(product.id),
        package: pack.code,
        keywords: typeof body.keywords === 'string' ? body.keywords : null,
        status: paid ? 'active' : 'pending_payment',
        payment_status: paid ? 'paid' : 'pending',
        impressions: 0,
        clicks: 0,
        conversions: 0,
        budget: amount,
      };
      // New campaigns go to the front, so the hub lists the latest first.
      own.campaigns.unshift(campaign);
      if (paid) {
        // The balance is kept as text with two decimals, hence the conversion to a number above
        // and toFixed here: "50.00" less 19.90 becomes "30.10".
        own.balance = round2(balance - amount).toFixed(2);
        return applied.answer(201, { message: 'Campanha criada e paga com o saldo.', campaign });
      }
      // Reached only when the balance falls short. Nothing is deducted, not even in part, and the
      // Pix code asks for the full price.
      return applied.answer(201, {
        message: 'Campanha criada. Pague o Pix para ativar o destaque.',
        campaign,
        payment: {
          qr_code: `  00020126580014BR.GOV.BCB.PIX0136zumbalek-mkt-${campaign.id}5204000053039865406${amount.toFixed(2)}6304ABCD  `,
          reference: `MKT-${campaign.id}`,
        },
      });
    });
  });

  app.patch('/api/marketing/ads/:id/status', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const id = idParam(req, 'id');
    // Looks only among the caller's own campaigns, so an id from another store ends in the same
    // 404 as an unknown one.
    const campaign = storeMarketing(data(), who.store.id).campaigns.find((c) => c.id === id);
    if (!campaign) return notFound(reply, 'Campanha não encontrada.');
    const status = bodyOf(req).status;
    if (status !== 'paused' && status !== 'active') {
      return invalid(reply, { status: ['Situação inválida.'] });
    }
    campaign.status = status;
    // No message of its own: the app says the pause in its own words.
    return { campaign: { id: campaign.id, status: campaign.status } };
  });

  app.post('/api/marketing/service-requests', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    return writeOnce(backend, req, reply, ownWrite(req, who.account), (applied) => {
      const body = bodyOf(req);
      const plan = typeof body.plan_code === 'string' ? PLANS[body.plan_code] : undefined;
      if (!plan) return invalid(reply, { plan_code: ['Plano inválido.'] });
      const channels = Array.isArray(body.channels) ? body.channels : [];
      // The length is tested separately because every() is true for an empty list. One unknown
      // channel refuses the whole request.
      if (channels.length === 0 || !channels.every((c) => CHANNELS.includes(c as string))) {
        return invalid(reply, { channels: ['Selecione ao menos um serviço.'] });
      }
      const store = data();
      const request = {
        id: ++store.lastIds.request,
        plan_code: body.plan_code as string,
        plan_name: plan,
        status: 'recebida',
        channels: channels as string[],
        business_goal: typeof body.business_goal === 'string' ? body.business_goal : null,
      };
      storeMarketing(store, who.store.id).serviceRequests.push(request);
      // The request and its conversation are created together, after all checks, so a refused
      // request leaves neither. The conversation starts with a message from the agency, so its
      // thread is not empty when the store first opens it.
      store.conversations.unshift({
        id: ++store.lastIds.conversation,
        store_id: who.store.id,
        subject: `Diagnóstico · ${plan}`,
        status: 'open',
        messages: [
          {
            id: ++store.lastIds.message,
            user_id: null,
            author: AGENCY_NAME,
            body: 'Olá! Recebemos sua solicitação. Conte mais sobre a loja por aqui.',
            attachment: null,
            created_at: new Date().toISOString(),
          },
        ],
      });
      return applied.answer(201, { request });
    });
  });

  // Checks the caller and finds the conversation in one step for the two routes that work on a
  // single thread. A null result means the reply has already been made, so the handler must return
  // without answering again.
  const conversationOf = (req: FastifyRequest, reply: FastifyReply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return null;
    const id = idParam(req, 'id');
    const c = data().conversations.find((x) => x.id === id && x.store_id === who.store.id);
    if (!c) {
      void notFound(reply, 'Conversa não encontrada.');
      return null;
    }
    return { ...who, conversation: c };
  };

  app.get('/api/marketing/conversations', async (req, reply) => {
    const who = requireStaffStore(backend, req, reply);
    if (!who) return;
    const name = storeName(who.store.id);
    return {
      data: data()
        .conversations.filter((c) => c.store_id === who.store.id)
        .map((c) => conversationJson(c, name)),
    };
  });

  app.get('/api/marketing/conversations/:id', async (req, reply) => {
    const found = conversationOf(req, reply);
    if (!found) return;
    const { conversation: c, account } = found;
    return {
      conversation: conversationJson(c, storeName(c.store_id)),
      messages: c.messages.map((m) => messageJson(req, m, account.id)),
    };
  });

  app.post('/api/marketing/conversations/:id/messages', async (req, reply) => {
    const found = conversationOf(req, reply);
    if (!found) return;
    const { conversation: c, account } = found;
    return writeOnce(backend, req, reply, ownWrite(req, account), async (applied) => {
      let body: string | null;
      let attachment: DevConversationMessage['attachment'] = null;
      // A message with a file comes as a form and one without may come as JSON; both end up in the
      // same two variables, so the rules below are written once.
      if (req.isMultipart()) {
        const form = await readMultipart(backend, req);
        body = form.field('body') ?? null;
        const file = form.files.find((f) => f.field === 'attachment');
        // The file is written to disk here, before the check below. That check cannot refuse a
        // message with an attachment, so no stored file is left behind by it.
        if (file) attachment = { name: file.filename, url: keepAttachment(backend, file) };
      } else {
        body = text(bodyOf(req).body);
      }
      // Text of only spaces counts as none, which is fine beside a file but refused on its own.
      body = body !== null && body.trim() !== '' ? body.trim() : null;
      if (body === null && attachment === null) {
        return invalid(reply, { body: ['Escreva uma mensagem ou anexe um arquivo.'] });
      }
      const store = data();
      const message: DevConversationMessage = {
        id: ++store.lastIds.message,
        user_id: account.id,
        author: account.name,
        body,
        attachment,
        created_at: new Date().toISOString(),
      };
      c.messages.push(message);
      // Only an open conversation moves on; any other status is left as it is.
      if (c.status === 'open') c.status = 'in_progress';
      // The answer's id is drawn when the timer fires, not when it is set. With the counter at 7,
      // two quick messages get 8 and 9 and their answers 10 and 11, so ids follow the order of the
      // thread.
      const timer = setTimeout(() => {
        replies.delete(timer);
        c.messages.push({
          id: ++store.lastIds.message,
          user_id: null,
          author: AGENCY_NAME,
          body: AGENCY_REPLY,
          attachment: null,
          created_at: new Date().toISOString(),
        });
      }, AGENCY_REPLY_MS);
      replies.add(timer);
      // The reply goes out before the agency's answer exists, so the app has to read the
      // conversation again to see it.
      return applied.answer(201, { message: messageJson(req, message, account.id) });
    });
  });

  // The public briefing: no account needed, and none is looked at.
  app.post('/api/marketing/leads', async (req, reply) => {
    const body = bodyOf(req);
    const errors: Record<string, string[]> = {};
    // Checks the three required fields in one pass, so the answer names all the missing ones
    // together. A value that is not text counts as missing.
    for (const key of ['name', 'business_name', 'phone']) {
      if (typeof body[key] !== 'string' || (body[key] as string).trim() === '') {
        errors[key] = ['Campo obrigatório.'];
      }
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // With no account to derive a write key from, a fixed text takes the place of ownWrite.
    return writeOnce(backend, req, reply, 'marketing lead', (applied) => {
      // Keeps the body whole, optional fields included. Of the authorization header only its
      // presence is noted, not its value.
      data().leads.push({ body, hadAuthorization: req.headers.authorization !== undefined });
      return applied.answer(201, { message: 'Briefing recebido.' });
    });
  });
}
