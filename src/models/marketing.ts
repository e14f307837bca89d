/*
 * The marketing hub's records: the summary of "/marketing/ads" and the answers of its writes,
 * and the agency's conversations and messages.
 */
import { asDouble } from '@/utils/json_num';
import {
  arrayAt,
  isJsonObject,
  objectAt,
  objectListAt,
  optionalText,
  requireObject,
  requiredObjectAt,
  text,
  textForm,
  UnreadableAnswerError,
  type JsonObject,
} from './json_read';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The hub's amounts: a JSON number as it is, numeric text read as a real number, else 0. */
export function _number(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return asDouble(value);
}

/**
 * The hub's counters: a JSON number that is whole (12 and 12.0 alike, since the decoded answer
 * cannot tell them apart), or text that is an integer ("12"); a fraction, as a number or as text
 * ("12.5", "12.0"), and anything else is 0.
 */
export function _integer(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : 0;
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return 0;
  const n = parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

export interface MarketingCampaign {
  id: number;
  title: string;
  status: string | null;
  paymentStatus: string | null;
  impressions: number;
  clicks: number;
  conversions: number;
  budget: number;
}

/** The three states the hub shows; every other state of the backend reads as paused. */
export type CampaignChip = 'Ativa' | 'Aguardando Pix' | 'Pausada';

export const campaignIsActive = (c: MarketingCampaign): boolean => c.status === 'active';

export function campaignChip(c: MarketingCampaign): CampaignChip {
  if (campaignIsActive(c)) return 'Ativa';
  return c.paymentStatus === 'pending' ? 'Aguardando Pix' : 'Pausada';
}

export interface BoostProduct {
  id: number;
  name: string;
  price: number;
}

export interface BoostPackage {
  code: string;
  name: string;
  durationDays: string;
  amount: number;
}

export interface ServiceRequestCard {
  planName: string;
  status: string;
}

export interface MarketingSummary {
  campaigns: readonly MarketingCampaign[];
  products: readonly BoostProduct[];
  packages: readonly BoostPackage[];
  serviceRequests: readonly ServiceRequestCard[];
  balance: number;
  logoUrl: string | null;
  bannerUrls: readonly string[];
  /** The sums of the campaigns' counters. */
  impressions: number;
  clicks: number;
}

const OWNER = 'marketing summary';

function campaignOf(json: JsonObject): MarketingCampaign {
  return {
    id: _integer(json.id),
    title: text(json.title, 'Campanha'),
    status: optionalText(json.status),
    paymentStatus: optionalText(json.payment_status),
    impressions: _integer(json.impressions),
    clicks: _integer(json.clicks),
    conversions: _integer(json.conversions),
    budget: _number(json.budget),
  };
}

/** The answer of GET "/marketing/ads"; it must be an object, and its lists lists of objects. */
export function marketingSummaryFromJson(answer: unknown): MarketingSummary {
  const json = requireObject(answer, OWNER);
  const campaigns = objectListAt(json, 'campaigns', OWNER).map(campaignOf);
  const wallet = objectAt(json, 'wallet', OWNER) ?? {};
  const branding = objectAt(json, 'branding', OWNER) ?? {};
  const logo = text(branding.logo_url);
  return {
    campaigns,
    products: objectListAt(json, 'products', OWNER).map((p) => ({
      id: _integer(p.id),
      name: text(p.name),
      price: _number(p.price),
    })),
    packages: objectListAt(json, 'packages', OWNER).map((p) => ({
      code: text(p.code),
      name: text(p.name),
      durationDays: text(p.duration_days),
      amount: _number(p.amount),
    })),
    serviceRequests: objectListAt(json, 'service_requests', OWNER).map((r) => ({
      planName: text(r.plan_name, 'Solicitação de gestão'),
      status: text(r.status, 'recebida'),
    })),
    balance: _number(wallet.balance),
    logoUrl: logo === '' ? null : logo,
    bannerUrls: arrayAt(branding, 'banner_urls', OWNER).map((u) => textForm(u)),
    impressions: campaigns.reduce((sum, c) => sum + c.impressions, 0),
    clicks: campaigns.reduce((sum, c) => sum + c.clicks, 0),
  };
}

/**
 * The answer of a hub write that reloads the summary before it speaks: its "message" when it
 * has one, or the failure to show when the answer is no object (known only after the reload).
 */
export interface HubWriteAnswer {
  message: string | null;
  failure: Error | null;
}

function messageOf(json: JsonObject): string | null {
  const message = optionalText(json.message);
  return message === null || message === '' ? null : message;
}

export function hubWriteAnswerFromJson(answer: unknown): HubWriteAnswer {
  if (!isJsonObject(answer)) {
    return {
      message: null,
      failure: new UnreadableAnswerError('marketing write must be an object'),
    };
  }
  return { message: messageOf(answer), failure: null };
}

/** A created campaign: its message, and the Pix charge when the balance did not cover it. */
export interface CampaignAnswer {
  message: string | null;
  pixCode: string | null;
  pixReference: string | null;
}

export function campaignAnswerFromJson(answer: unknown): CampaignAnswer {
  const json = requireObject(answer, 'campaign answer');
  const payment = isJsonObject(json.payment) ? json.payment : {};
  const code = text(payment.qr_code).trim();
  return {
    message: messageOf(json),
    pixCode: code === '' ? null : code,
    pixReference: optionalText(payment.reference),
  };
}

/** The body of a new campaign: "keywords" only when the trimmed words are not blank. */
export function campaignBody(productId: number, packageCode: string, words: string): JsonObject {
  const body: JsonObject = { target_id: productId, package: packageCode };
  const keywords = words.trim();
  if (keywords !== '') body.keywords = keywords;
  return body;
}

/** The body of a request for professional management. */
export function serviceRequestBody(
  planCode: string,
  channels: readonly string[],
  goal: string,
): JsonObject {
  const body: JsonObject = { plan_code: planCode, channels: [...channels] };
  const trimmed = goal.trim();
  if (trimmed !== '') body.business_goal = trimmed;
  return body;
}

// The agency's private conversations.

export interface MarketingConversation {
  id: number;
  subject: string;
  status: string;
  storeName: string | null;
}

export interface MarketingConversationMessage {
  id: number;
  body: string | null;
  mine: boolean;
  authorName: string | null;
  attachmentName: string | null;
  attachmentUrl: string | null;
}

/** An "id" must be a JSON number, cut to an integer; a missing one is 0. */
function idOf(json: JsonObject, owner: string): number {
  const value = json.id;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableAnswerError(`${owner} "id" must be a number`);
  }
  return Math.trunc(value) + 0;
}

function nameUnder(json: JsonObject, key: string, owner: string): string | null {
  const inner = objectAt(json, key, owner);
  return inner === null ? null : optionalText(inner.name);
}

export function marketingConversationFromJson(value: unknown): MarketingConversation {
  const owner = 'marketing conversation';
  const json = requireObject(value, owner);
  objectAt(json, 'participant', owner);
  return {
    id: idOf(json, owner),
    subject: text(json.subject, 'Conversa com a Agência'),
    status: text(json.status, 'open'),
    storeName: nameUnder(json, 'store', owner),
  };
}

export function marketingMessageFromJson(value: unknown): MarketingConversationMessage {
  const owner = 'marketing message';
  const json = requireObject(value, owner);
  const attachment = objectAt(json, 'attachment', owner);
  return {
    id: idOf(json, owner),
    body: optionalText(json.body),
    mine: json.mine === true,
    authorName: nameUnder(json, 'author', owner),
    attachmentName: attachment === null ? null : optionalText(attachment.name),
    attachmentUrl: attachment === null ? null : optionalText(attachment.url),
  };
}

export interface MarketingThread {
  conversation: MarketingConversation;
  messages: readonly MarketingConversationMessage[];
}

export function marketingThreadFromJson(answer: unknown): MarketingThread {
  const owner = 'marketing thread';
  const json = requireObject(answer, owner);
  return {
    conversation: marketingConversationFromJson(requiredObjectAt(json, 'conversation', owner)),
    messages: arrayAt(json, 'messages', owner).map(marketingMessageFromJson),
  };
}

export function marketingConversationsFromJson(answer: unknown): MarketingConversation[] {
  const json = requireObject(answer, 'marketing conversations');
  return arrayAt(json, 'data', 'marketing conversations').map(marketingConversationFromJson);
}

export function sentMessageFromJson(answer: unknown): MarketingConversationMessage {
  return marketingMessageFromJson(
    requiredObjectAt(requireObject(answer, 'sent'), 'message', 'sent'),
  );
}

/** The label of a conversation's status; a word the app does not know is shown as it is. */
export function conversationStatusLabel(status: string): string {
  switch (status) {
    case 'open':
      return 'Nova';
    case 'in_progress':
      return 'Em atendimento';
    case 'resolved':
      return 'Resolvida';
    case 'closed':
      return 'Encerrada';
    default:
      return status;
  }
}

/** The id of a thread's last message; 0 for an empty thread. */
export const lastMessageId = (messages: readonly MarketingConversationMessage[]): number =>
  messages.length === 0 ? 0 : messages[messages.length - 1].id;

/**
 * The messages after one was sent: the sent one appended, unless a poll already brought it
 * (the same id), so the thread never shows it twice.
 */
export function withSentMessage(
  shown: readonly MarketingConversationMessage[],
  sent: MarketingConversationMessage,
): readonly MarketingConversationMessage[] {
  return shown.some((m) => m.id === sent.id) ? shown : [...shown, sent];
}

/**
 * What a poll leaves on screen: the answer's thread when its last message id differs from the
 * shown one, else null (nothing changes, even when earlier messages differ).
 */
export function polledThread(
  shownMessages: readonly MarketingConversationMessage[],
  answer: MarketingThread,
): MarketingThread | null {
  return lastMessageId(shownMessages) === lastMessageId(answer.messages) ? null : answer;
}

// The public briefing.

export interface LeadForm {
  name: string;
  businessName: string;
  phone: string;
  email: string;
  city: string;
  planCode: string | null;
  budgetCode: string | null;
  goal: string;
  meta: boolean;
  google: boolean;
  creative: boolean;
}

const orNull = (value: string): string | null => (value.trim() === '' ? null : value.trim());

/** All nine keys, the optional ones as null, and the services in their fixed order. */
export function leadBody(form: LeadForm): JsonObject {
  const channels: string[] = [];
  if (form.meta) channels.push('meta_ads');
  if (form.google) channels.push('google_ads');
  if (form.creative) channels.push('consultoria_criativa');
  return {
    name: form.name.trim(),
    business_name: form.businessName.trim(),
    phone: form.phone.trim(),
    email: orNull(form.email),
    city: orNull(form.city),
    plan_code: form.planCode,
    media_budget: form.budgetCode,
    business_goal: orNull(form.goal),
    channels,
  };
}
