import type { DevState } from '../state';

/** A CRM campaign as the backend keeps it; "report" is missing until the first send. */
export interface DevCrmCampaign {
  id: number;
  store_id: number;
  name: string;
  segment: string;
  message: string;
  coupon_code: string | null;
  cashback_points: number;
  status: string;
  report?: { sent: number; converted: number; conversion_rate: number };
  created_at: string;
}

export interface CrmData {
  campaigns: DevCrmCampaign[];
  lastId: number;
}

export const CRM_SEGMENTS = ['all', 'new', 'recurring', 'inactive'];

function seedCrm(): CrmData {
  const at = '2026-01-10T12:00:00.000Z';
  return {
    campaigns: [
      {
        id: 1,
        store_id: 1,
        name: 'Combo almoço de sexta',
        segment: 'recurring',
        message: 'Hoje tem combo especial no almoço. Peça até 14h.',
        coupon_code: 'ALMOCO10',
        cashback_points: 20,
        status: 'sent',
        // A rate with a fraction, as the backend counts it.
        report: { sent: 10, converted: 2, conversion_rate: 12.5 },
        created_at: at,
      },
      {
        id: 2,
        store_id: 1,
        name: 'Volte a comprar',
        segment: 'inactive',
        message: 'Sentimos sua falta: frete grátis nesta semana.',
        coupon_code: null,
        cashback_points: 0,
        status: 'draft',
        created_at: at,
      },
      {
        id: 3,
        store_id: 2,
        name: 'Pão quentinho',
        segment: 'all',
        message: 'Fornada nova às 17h todos os dias.',
        coupon_code: null,
        cashback_points: 5,
        status: 'sent',
        report: { sent: 40, converted: 4, conversion_rate: 10 },
        created_at: at,
      },
    ],
    lastId: 3,
  };
}

/** The CRM area's state of this backend run; a reset seeds it afresh. */
export function crmData(state: DevState): CrmData {
  return state.slice('crm', seedCrm);
}
