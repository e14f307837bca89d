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
  loyalty_points?: number;
  subscription_status?: string | null;
  driver_online?: boolean;
  updated_at?: string;
}

export const DEMO_PASSWORD = 'senha123';

export function seedAccounts(): Account[] {
  const base = { password: DEMO_PASSWORD, email_verified: true };
  return [
    {
      ...base,
      id: 1,
      name: 'Carla Cliente',
      email: 'cliente@zumbalek.dev',
      role: 'customer',
      phone: '11988887777',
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
    },
    {
      ...base,
      id: 6,
      name: 'Cozinha Loja 1',
      email: 'cozinha@zumbalek.dev',
      role: 'attendant',
      pos_station: 'kitchen',
    },
  ];
}

export class DevState {
  accounts: Account[] = seedAccounts();
  /** Session tokens to account ids. */
  sessions = new Map<string, number>();
  private slices = new Map<string, unknown>();

  /**
   * An area's own seeded data, created on first use; a reset of the backend
   * drops it, so the next use seeds it afresh.
   */
  slice<T>(area: string, seed: () => T): T {
    if (!this.slices.has(area)) this.slices.set(area, seed());
    return this.slices.get(area) as T;
  }
}

export function seedState(): DevState {
  return new DevState();
}
