import type { FastifyInstance } from 'fastify';

import { notFound } from '../http';

interface Cep {
  street: string;
  neighborhood: string;
  city: string;
  state: string;
}

const CEPS: Record<string, Cep> = {
  '01310100': {
    street: 'Avenida Paulista',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
  '20040002': {
    street: 'Rua da Assembleia',
    neighborhood: 'Centro',
    city: 'Rio de Janeiro',
    state: 'RJ',
  },
  '30130010': {
    street: 'Praça Sete de Setembro',
    neighborhood: 'Centro',
    city: 'Belo Horizonte',
    state: 'MG',
  },
};

/** "/cep/:cep": a few seeded CEPs; every other one is not found. */
export function registerCepRoutes(app: FastifyInstance): void {
  app.get('/api/cep/:cep', async (req, reply) => {
    const digits = String((req.params as { cep: string }).cep).replace(/\D/g, '');
    const hit = CEPS[digits];
    if (!hit) return notFound(reply, 'CEP não encontrado.');
    return {
      cep: `${digits.slice(0, 5)}-${digits.slice(5)}`,
      ...hit,
      address: `${hit.street} - ${hit.neighborhood}, ${hit.city}/${hit.state}`,
    };
  });
}
