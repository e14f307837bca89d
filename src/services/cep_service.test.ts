/*
 * Runs the CEP lookup against the development backend and checks both ends: what reaches the wire
 * and what the caller gets. Input that does not come down to 8 digits must stop before a request
 * is made. An unknown CEP, an HTTP or connection failure and an answer of the wrong shape must
 * come out as null, not as an exception. The last table feeds the JSON reader directly, without a
 * request.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiClient } from './api_client';
import { CepLookup, CepService } from './cep_service';

const dev = useDevBackend();
const cepRequests = () => dev.requests('/api/cep/*');

describe('CepService.lookup', () => {
  it('asks for the digits without the session token and gives the address line', async () => {
    const api = new ApiClient();
    // A token is set first, so the missing authorization header below proves that the lookup
    // leaves it out, not that there was none to send.
    await api.setToken('dev-session-1');
    const result = await new CepService(api).lookup('01310-100');
    expect(result).toEqual(new CepLookup('Avenida Paulista - Bela Vista, São Paulo/SP'));
    const [req] = cepRequests();
    expect(req.path).toBe('/api/cep/01310100');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each(['0131010', '013101001', '', 'abc'])('%j sends nothing and gives null', async (cep) => {
    expect(await new CepService().lookup(cep)).toBeNull();
    expect(cepRequests()).toEqual([]);
  });

  it.each([
    ['an unknown CEP', null],
    ['an HTTP error', { path: '/api/cep/01310100', status: 500 }],
    ['a dropped connection', { path: '/api/cep/01310100', drop: true }],
    ['an answer that is a list', { path: '/api/cep/01310100', status: 200, body: [1] }],
  ])('%s gives null', async (_, fault) => {
    // The null row queues no fault and asks for 99999999 instead, so its null comes from the
    // backend's own answer.
    if (fault) dev.get().control.faults.push(fault);
    expect(await new CepService().lookup(fault ? '01310100' : '99999999')).toBeNull();
  });

  it.each([
    [{ address: 'Rua A, 1' }, 'Rua A, 1'],
    [{ address: null, street: 'Rua B' }, ''],
    [{ cep: '01310-100' }, ''],
    [{ address: 42 }, '42'],
  ])('reads %j as the address %j', (json, address) => {
    expect(CepLookup.fromJson(json).address).toBe(address);
  });
});
