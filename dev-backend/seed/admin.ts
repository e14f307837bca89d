import type { Account } from '../state';
import type { DevAuditLog, DevFiscalDocument } from './stores';

// Pictures under dev-backend/storage, served at "/storage/".
const FRONT = 'identity/document-front.png';
const BACK = 'identity/document-back.png';
const EXTRA = 'identity/document-extra.png';
const SELFIE = 'identity/selfie.png';
const OWNER_DOCUMENT = 'identity/owner-document.png';

/**
 * Accounts for the administrators' review: a motoboy stored under the older "driver" role
 * riding somebody else's car, one with three document photos, one without any, and an older
 * row that lacks its document, orders count and active flag.
 */
export function seedAdminAccounts(base: Pick<Account, 'password' | 'email_verified'>): Account[] {
  return [
    {
      ...base,
      id: 21,
      name: 'Rui Entregador',
      email: 'driver@zumbalek.dev',
      role: 'driver',
      phone: '11966665555',
      document: '111.444.777-35',
      person_type: 'pf',
      driver_online: false,
      driver_available: true,
      document_photos: [FRONT],
      selfie_photo: SELFIE,
      registration: {
        vehicle_type: 'carro',
        plate: 'QWE8R76',
        vehicle_ownership: 'third_party',
        owner_name: 'Helena Proprietária',
        owner_document: '987.654.321-00',
        owner_document_photo: OWNER_DOCUMENT,
      },
    },
    {
      ...base,
      id: 22,
      name: 'Paula Três Fotos',
      email: 'tresfotos@zumbalek.dev',
      role: 'customer',
      document: '52998224725',
      document_photos: [FRONT, BACK, EXTRA],
      selfie_photo: SELFIE,
    },
    {
      ...base,
      id: 23,
      name: 'Otávio Sem Fotos',
      email: 'semfotos@zumbalek.dev',
      role: 'customer',
      document: '11.222.333/0001-81',
      person_type: 'pj',
      company_name: 'Otávio Comércio Ltda',
      email_verified: false,
    },
    {
      ...base,
      id: 24,
      name: 'Lívia Legado',
      email: 'legado@zumbalek.dev',
      role: 'customer',
      list_row_without_figures: true,
    },
  ];
}

/** Older audit entries, enough for a third page; their ids stay clear of new entries' ids. */
export function seedOlderAuditLogs(now: Date): DevAuditLog[] {
  const logs: DevAuditLog[] = [];
  for (let i = 0; i < 25; i++) {
    logs.push({
      id: 1001 + i,
      action: `Backup diário ${String(i + 1).padStart(2, '0')} concluído`,
      user_id: null,
      actor: 'agendador',
      created_at: new Date(now.getTime() - (31 + i) * 60 * 60 * 1000).toISOString(),
    });
  }
  return logs;
}

/** Report rows of the shapes older documents come in: without any name, or a total of 0. */
export function seedOddFiscalDocuments(createdAt: string, later: string): DevFiscalDocument[] {
  return [
    { store_id: 2, type: 'nfce', status: 'draft', created_at: createdAt },
    {
      id: 7,
      store_id: 3,
      type: 'nfse',
      number: '000201',
      status: 'authorized',
      issued_at: later,
      created_at: later,
      total: 0,
      amount: 50,
    },
  ];
}
