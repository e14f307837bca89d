/*
 * Checks which addresses are accepted for which purpose, and what openExternal does with the
 * verdict. The table is expanded so that an address is tried for the purposes that should refuse
 * it as well as for those that should take it. The openExternal tests then separate two ways of
 * getting false: the rule refused the address, or the device did not take it.
 */
import { memoryLinks } from '@/platform/linking.memory';
import {
  ADDRESS_REFUSED,
  allowedAddress,
  openExternal,
  type ExternalPurpose,
} from './open_external';

type Row = [string, Partial<Record<ExternalPurpose, boolean>>];

// Each address against every purpose: what a row does not name is refused for it.
const ADDRESSES: Row[] = [
  ['https://auth.mercadopago.com.br/authorization?state=1', { web: true, listing: true }],
  ['http://loja.example/boleto.pdf', { web: true, listing: true }],
  ['  https://pagamento.example/pix  ', { web: true, listing: true }],
  ['HTTPS://EXEMPLO.COM', { web: true, listing: true }],
  ['https://wa.me/5511933334444?text=oi', { web: true, whatsapp: true, listing: true }],
  ['https://api.whatsapp.com/send?phone=55', { web: true, whatsapp: true, listing: true }],
  ['whatsapp://send?phone=5511&text=corrida', { whatsapp: true }],
  ['tel:+5511988887777', { call: true }],
  ['TEL:11 9888-7777', { call: true }],
  ['market://details?id=com.zumbalek.app', { listing: true }],
  ['', {}],
  ['   ', {}],
  ['javascript:alert(1)', {}],
  ['JavaScript://https://x.example/%0aalert(1)', {}],
  ['data:text/html,<script>alert(1)</script>', {}],
  ['intent://scan/#Intent;scheme=zxing;end', {}],
  ['file:///data/data/com.zumbalek.app/shared_prefs', {}],
  ['https://', {}],
  ['https:///x', {}],
  ['https://loja.example/a b', {}],
  ['//loja.example/pagina', {}],
  ['tel:javascript', {}],
  ['tel:', {}],
  ['https://wa.me.evil.example/x', { web: true, listing: true }],
  ['http://wa.me/5511', { web: true, listing: true }],
  ['https://evil.example/?https://wa.me/55', { web: true, listing: true }],
  ['market:', {}],
];
/**
 * Written out because ExternalPurpose is a type and leaves nothing to loop over at run time. A new
 * purpose must be added here to be covered.
 */
const PURPOSES: ExternalPurpose[] = ['web', 'call', 'whatsapp', 'listing'];

describe('allowedAddress', () => {
  // Makes one case per address and purpose: a tel: row with { call: true } gives true for call and
  // false for the other three. Comparing with true turns the undefined of an absent key into
  // false.
  it.each(ADDRESSES.flatMap(([a, ok]) => PURPOSES.map((p) => [a, p, ok[p] === true] as const)))(
    '%p for %p: %p',
    (address, purpose, allowed) => {
      expect(allowedAddress(address, purpose)).toBe(allowed ? address.trim() : null);
    },
  );

  it('takes nothing for a missing address', () => {
    for (const p of PURPOSES) {
      expect(allowedAddress(null, p)).toBeNull();
      expect(allowedAddress(undefined, p)).toBeNull();
    }
  });
});

describe('openExternal', () => {
  beforeEach(() => memoryLinks.reset());

  it('hands an allowed address to the device, trimmed, and tells whether it was taken', async () => {
    const refused = jest.fn();
    expect(await openExternal(' tel:+5511 ', 'call', refused)).toBe(true);
    // From here the device takes nothing, so the result is false although the address passes its
    // rule. The attempt is still recorded, and refused stays uncalled because it reports a failed
    // rule, not a failed opening.
    memoryLinks.refuse = true;
    expect(await openExternal('https://x.example', 'web', refused)).toBe(false);
    expect(memoryLinks.opened).toEqual(['tel:+5511', 'https://x.example']);
    expect(refused).not.toHaveBeenCalled();
  });

  // The last two addresses are well formed and would pass for another purpose; the purpose asked
  // for is what refuses them.
  it.each([
    ['javascript:alert(1)', 'web'],
    ['', 'web'],
    ['https://loja.example', 'call'],
    ['tel:+5511', 'whatsapp'],
  ] as const)('opens nothing for %p as %p and says so once', async (address, purpose) => {
    const refused = jest.fn();
    expect(await openExternal(address, purpose, refused)).toBe(false);
    expect(memoryLinks.opened).toEqual([]);
    // Comparing the whole call list checks the message and the single call together.
    expect(refused.mock.calls).toEqual([[ADDRESS_REFUSED]]);
  });
});
