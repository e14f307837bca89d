import { randomBytes } from 'node:crypto';

import { isDriver } from './access';
import { seedAdminAccounts } from './seed/admin';

/** Seeded in-memory state of the development backend; each area adds its own slice. */
export interface Account {
  id: number;
  name: string;
  email: string;
  password: string;
  role: string;
  phone?: string | null;
  pos_station?: string | null;
  default_cep?: string | null;
  default_address?: string | null;
  email_verified: boolean;
  avatar_url?: string | null;
  document?: string | null;
  person_type?: string | null;
  company_name?: string | null;
  loyalty_points?: number;
  subscription_status?: string | null;
  driver_online?: boolean;
  driver_available?: boolean;
  /** Vehicle and identity data sent with a registration. */
  registration?: Record<string, string>;
  /** Uploaded identity pictures, as paths under the upload folder. */
  document_photos?: string[];
  selfie_photo?: string | null;
  is_active?: boolean;
  /** An older account whose list row carries no document, orders count or active flag. */
  list_row_without_figures?: boolean;
  updated_at?: string;
}

export const DEMO_PASSWORD = 'senha123';

/** The e-mail verification code the development backend accepts. */
export const EMAIL_CODE = '123456';

/** The Google ID token the development backend accepts, for the customer account. */
export const DEV_GOOGLE_ID_TOKEN = 'dev-google-id-token';

const SEEDED_AT = '2026-01-05T12:00:00.000Z';

export function seedAccounts(): Account[] {
  const base = { password: DEMO_PASSWORD, email_verified: true, updated_at: SEEDED_AT };
  return [
    {
      ...base,
      id: 1,
      name: 'Carla Cliente',
      email: 'cliente@zumbalek.dev',
      role: 'customer',
      phone: '11988887777',
      document: '123.456.789-09',
      default_cep: '01310-100',
      default_address: 'Avenida Paulista, 1000 - Bela Vista',
      loyalty_points: 120,
    },
    { ...base, id: 2, name: 'Vitor Vendedor', email: 'vendedor@zumbalek.dev', role: 'seller' },
    { ...base, id: 3, name: 'Ana Atendente', email: 'atendente@zumbalek.dev', role: 'attendant' },
    { ...base, id: 4, name: 'Adriana Admin', email: 'admin@zumbalek.dev', role: 'admin' },
    {
      ...base,
      id: 5,
      name: 'Marcos Motoboy',
      email: 'motoboy@zumbalek.dev',
      role: 'motoboy',
      phone: '11977776666',
      driver_online: false,
      driver_available: true,
    },
    {
      ...base,
      id: 6,
      name: 'Cozinha Loja 1',
      email: 'cozinha@zumbalek.dev',
      role: 'attendant',
      pos_station: 'kitchen',
    },
    {
      ...base,
      id: 7,
      name: 'Caixa Loja 1',
      email: 'caixa@zumbalek.dev',
      role: 'attendant',
      pos_station: 'cashier',
    },
    {
      ...base,
      id: 8,
      name: 'Mesas Loja 1',
      email: 'mesas@zumbalek.dev',
      role: 'attendant',
      pos_station: 'tables',
    },
    {
      ...base,
      id: 9,
      name: 'Nina Nova',
      email: 'novo@zumbalek.dev',
      role: 'customer',
      email_verified: false,
      default_cep: '20040-002',
      default_address: 'Rua da Assembleia, 10 - Centro',
    },
    {
      ...base,
      id: 10,
      name: 'Sérgio Sem Endereço',
      email: 'semendereco@zumbalek.dev',
      role: 'customer',
    },
    // A team member whose account never got a name.
    { ...base, id: 11, name: '', email: 'semnome@zumbalek.dev', role: 'attendant' },
    { ...base, id: 12, name: 'Lia Lojista', email: 'lojista@zumbalek.dev', role: 'seller' },
    ...seedAdminAccounts(base),
  ];
}

/** A demo sign-in link's token: the account it opens and until when. */
export interface DemoToken {
  accountId: number;
  expiresAt: number;
}

/** Seeded demo links; "demo-expired" has run out. */
export function seedDemoTokens(now = Date.now()): Map<string, DemoToken> {
  const hours = 3 * 60 * 60 * 1000;
  return new Map([
    ['demo-seller', { accountId: 2, expiresAt: now + hours }],
    ['demo-customer', { accountId: 1, expiresAt: now + hours }],
    ['demo-customer-no-address', { accountId: 10, expiresAt: now + hours }],
    ['demo-motoboy', { accountId: 5, expiresAt: now + hours }],
    ['demo-attendant', { accountId: 3, expiresAt: now + hours }],
    ['demo-expired', { accountId: 2, expiresAt: now - hours }],
  ]);
}

/** A fixed session token per seeded account, so tests can call as any role without signing in. */
export function seededToken(accountId: number): string {
  return `dev-session-${accountId}`;
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export class DevState {
  accounts: Account[] = seedAccounts();
  /** Session tokens to account ids. */
  sessions = new Map<string, number>(this.accounts.map((a) => [seededToken(a.id), a.id]));
  demoTokens = seedDemoTokens();
  /** Demo requests received by "/demo/request", newest last. */
  demoRequests: { email: string; role: string; token: string }[] = [];
  private slices = new Map<string, unknown>();

  /**
   * An area's own seeded data, created on first use; a reset of the backend
   * drops it, so the next use seeds it afresh.
   */
  slice<T>(area: string, seed: () => T): T {
    if (!this.slices.has(area)) this.slices.set(area, seed());
    return this.slices.get(area) as T;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  /** Starts a session for the account and gives its token. */
  openSession(accountId: number): string {
    const token = newToken();
    this.sessions.set(token, accountId);
    return token;
  }

  nextAccountId(): number {
    return this.accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  }
}

export function seedState(): DevState {
  return new DevState();
}

/** The account as the app reads it from "/me" and the sign-in answers. */
export function accountJson(a: Account): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: a.id,
    name: a.name,
    email: a.email,
    role: a.role,
    phone: a.phone ?? null,
    avatar_url: a.avatar_url ?? null,
    default_cep: a.default_cep ?? null,
    default_address: a.default_address ?? null,
    document: a.document ?? null,
    loyalty_points: a.loyalty_points ?? 0,
    subscription_status: a.subscription_status ?? null,
    email_verified: a.email_verified,
    email_verified_at: a.email_verified ? (a.updated_at ?? SEEDED_AT) : null,
    pos_station: a.pos_station ?? null,
    updated_at: a.updated_at ?? SEEDED_AT,
  };
  if (isDriver(a)) {
    json.driver_profile = {
      is_online: a.driver_online === true,
      is_available: a.driver_available !== false,
    };
  }
  return json;
}
