/**
 * The marketing hub's seeded data by store (state slice "marketing"): the balance, boosts,
 * the products and packages a boost may use, requests for the agency's management with their
 * private conversations, and the public briefings received.
 */
import type { DevState } from '../state';

type Json = Record<string, unknown>;

/**
 * Written into the answer as the JSON number 12.0 (a backend that keeps counters as decimals
 * sends them so), which JavaScript alone would print as 12.
 */
export const RAW_TWELVE = '@@raw:12.0@@';

export interface DevCampaign {
  id: number;
  title: string;
  target_id: number;
  package: string;
  keywords: string | null;
  status: string;
  payment_status: string;
  impressions: unknown;
  clicks: unknown;
  conversions: unknown;
  budget: unknown;
}

export interface DevConversationMessage {
  id: number;
  user_id: number | null;
  author: string;
  body: string | null;
  attachment: { name: string; url: string } | null;
  created_at: string;
}

export interface DevConversation {
  id: number;
  store_id: number;
  subject: string;
  status: string;
  messages: DevConversationMessage[];
}

export interface DevLead {
  body: Json;
  hadAuthorization: boolean;
}

export interface StoreMarketing {
  /** Kept as numeric text, as the backend's wallet sends it. */
  balance: string;
  campaigns: DevCampaign[];
  serviceRequests: {
    id: number;
    plan_code: string;
    plan_name: string;
    status: string;
    channels: string[];
    business_goal: string | null;
  }[];
}

export interface MarketingData {
  stores: Map<number, StoreMarketing>;
  conversations: DevConversation[];
  leads: DevLead[];
  lastIds: { campaign: number; request: number; conversation: number; message: number };
}

export const BOOST_PRODUCTS: Json[] = [
  { id: 101, name: 'Café Torrado 500g', price: '18.90' },
  { id: 104, name: 'Pão de Queijo congelado 1kg com recheio especial da casa', price: 32.5 },
];

export const BOOST_PACKAGES = [
  { code: 'destaque_7', name: 'Destaque', duration_days: 7, amount: 49.9 },
  { code: 'vitrine_30', name: 'Vitrine', duration_days: 30, amount: '149.90' },
];

export const PLANS: Record<string, string> = {
  essencial: 'Essencial Local',
  performance: 'Performance',
  escala: 'Escala Multicanal',
};

export const CHANNELS = ['meta_ads', 'google_ads', 'consultoria_criativa'];

export const AGENCY_NAME = 'Agência Zumbalek';
export const AGENCY_REPLY = 'Recebemos seu material. Vamos analisar e retornamos por aqui.';

const SEEDED_AT = '2025-05-02T14:00:00Z';

// Every store starts with one active boost and one waiting for its Pix: the first counts its
// views as 12.0, the second as the text "12".
function seedStore(): StoreMarketing {
  return {
    balance: '100.00',
    campaigns: [
      {
        id: 0,
        title: 'Café em destaque',
        target_id: 101,
        package: 'destaque_7',
        keywords: 'café, manhã',
        status: 'active',
        payment_status: 'paid',
        impressions: RAW_TWELVE,
        clicks: '3',
        conversions: 1,
        budget: '49.90',
      },
      {
        id: 0,
        title: 'Pão de queijo no almoço',
        target_id: 104,
        package: 'vitrine_30',
        keywords: null,
        status: 'paused',
        payment_status: 'pending',
        impressions: '12',
        clicks: 2,
        conversions: 0,
        budget: 149.9,
      },
    ],
    serviceRequests: [],
  };
}

function seedMarketing(): MarketingData {
  const data: MarketingData = {
    stores: new Map(),
    conversations: [],
    leads: [],
    lastIds: { campaign: 0, request: 0, conversation: 0, message: 0 },
  };
  // The seller of their own stores has already asked the agency: a request and two
  // conversations, one in a state the app does not name.
  const own = storeMarketing(data, 101);
  own.serviceRequests.push({
    id: ++data.lastIds.request,
    plan_code: 'performance',
    plan_name: 'Performance',
    status: 'diagnóstico',
    channels: ['meta_ads'],
    business_goal: null,
  });
  data.conversations.push(
    {
      id: ++data.lastIds.conversation,
      store_id: 101,
      subject: 'Diagnóstico · Performance',
      status: 'in_progress',
      messages: [
        {
          id: ++data.lastIds.message,
          user_id: null,
          author: AGENCY_NAME,
          body: 'Olá! Recebemos sua solicitação. Pode nos enviar o cardápio atual?',
          attachment: null,
          created_at: SEEDED_AT,
        },
        {
          id: ++data.lastIds.message,
          user_id: 12,
          author: 'Lia Lojista',
          body: 'Claro, segue em anexo.',
          attachment: { name: 'cardapio.pdf', url: '/storage/marketing/cardapio.pdf' },
          created_at: SEEDED_AT,
        },
      ],
    },
    {
      id: ++data.lastIds.conversation,
      store_id: 101,
      subject: 'Criativos de inverno',
      status: 'negotiating',
      messages: [],
    },
  );
  return data;
}

export function marketingData(state: DevState): MarketingData {
  return state.slice('marketing', seedMarketing);
}

/** A store's marketing, seeded on its first use with ids of its own. */
export function storeMarketing(data: MarketingData, storeId: number): StoreMarketing {
  let found = data.stores.get(storeId);
  if (!found) {
    found = seedStore();
    for (const c of found.campaigns) c.id = ++data.lastIds.campaign;
    data.stores.set(storeId, found);
  }
  return found;
}
