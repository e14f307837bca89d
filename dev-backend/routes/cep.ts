import type { FastifyInstance } from 'fastify';

const CEPS: Record<string, Record<string, string>> = {
  '01310100': {
    cep: '01310-100',
    logradouro: 'Avenida Paulista',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
  },
  '20040002': {
    cep: '20040-002',
    logradouro: 'Rua da Assembleia',
    bairro: 'Centro',
    localidade: 'Rio de Janeiro',
    uf: 'RJ',
  },
  '30130010': {
    cep: '30130-010',
    logradouro: 'Praça Sete de Setembro',
    bairro: 'Centro',
    localidade: 'Belo Horizonte',
    uf: 'MG',
  },
};

export function registerCepRoutes(app: FastifyInstance): void {
  app.get('/api/cep/:cep', async (req, reply) => {
    const digits = String((req.params as { cep: string }).cep).replace(/\D/g, '');
    const hit = CEPS[digits];
    if (!hit) return reply.code(404).send({ message: 'CEP não encontrado.' });
    return hit;
  });
}
