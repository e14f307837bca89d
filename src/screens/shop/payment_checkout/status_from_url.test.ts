import {
  _statusFromUrl,
  decideNavigation,
  isAllowedPageAddress,
  plainHttpHost,
} from './status_from_url';

const PAY = 'https://pagamento.exemplo.com.br';

describe('_statusFromUrl', () => {
  it.each([
    [`${PAY}/checkout/payment-return?status=success`, 'success'],
    [`${PAY}/checkout/payment-return?order=12&status=failure`, 'failure'],
    [`${PAY}/checkout/payment-return?status=pending`, 'pending'],
    [`${PAY}/checkout/payment-return?status=%73uccess`, 'success'],
    [`HTTPS://PAGAMENTO.exemplo.com.br/checkout/payment-return?status=success`, 'success'],
    // Never loaded, so a plain http return is as good as any.
    ['http://10.0.2.2:8787/checkout/payment-return?status=failure', 'failure'],
    // Any other value, or none, is still a return: the order waits for the backend's word.
    [`${PAY}/checkout/payment-return?status=approved`, 'pending'],
    [`${PAY}/checkout/payment-return?status=SUCCESS`, 'pending'],
    [`${PAY}/checkout/payment-return?status=`, 'pending'],
    [`${PAY}/checkout/payment-return?status`, 'pending'],
    [`${PAY}/checkout/payment-return`, 'pending'],
    [`${PAY}/checkout/payment-return#status=success`, 'pending'],
    [`${PAY}/checkout/payment-return?status=%E0%A4%A`, 'pending'],
    [`${PAY}/checkout/payment-return?status=success&status=failure`, 'success'],
    // The path found inside a longer one.
    [`${PAY}/api/v1/checkout/payment-return?status=success`, 'success'],
    [`${PAY}/checkout/payment-return/12?status=failure`, 'failure'],
  ])('%s gives %s', (address, outcome) => {
    expect(_statusFromUrl(address)).toBe(outcome);
  });

  it.each([
    // The return path only in the query, the fragment or the host.
    [`${PAY}/pay?next=/checkout/payment-return&status=success`],
    [`${PAY}/pay#/checkout/payment-return?status=success`],
    ['https://checkout/payment-return?status=success'],
    [`${PAY}/Checkout/Payment-Return?status=success`],
    [`${PAY}/checkout%2Fpayment-return?status=success`],
    // The path behind other schemes.
    ['javascript:/checkout/payment-return?status=success'],
    ['javascript:alert("https://x/checkout/payment-return?status=success")'],
    ['intent://x/checkout/payment-return?status=success#Intent;scheme=https;end'],
    ['file:///checkout/payment-return?status=success'],
    ['data:text/html,/checkout/payment-return?status=success'],
    ['zumbalek://app/checkout/payment-return?status=success'],
    // No scheme, no host, or no address at all.
    ['/checkout/payment-return?status=success'],
    ['//x/checkout/payment-return?status=success'],
    ['https:/checkout/payment-return?status=success'],
    ['https://x:porta/checkout/payment-return?status=success'],
    ['https://[::1/checkout/payment-return?status=success'],
    ['https://x/checkout/payment-return?status=success extra'],
    ['https://evil.example\\@x/checkout/payment-return?status=success'],
    [''],
    ['não é endereço'],
  ])('%s is no return', (address) => {
    expect(_statusFromUrl(address)).toBeNull();
  });
});

describe('isAllowedPageAddress', () => {
  const dev = '10.0.2.2:8787';

  it.each([
    [`${PAY}/checkout/12`, dev, true],
    ['HTTPS://Banco.Exemplo.com/3ds', null, true],
    ['https://banco.exemplo.com:8443/3ds', null, true],
    ['about:blank', null, true],
    ['http://10.0.2.2:8787/pay/hosted/12', dev, true],
    ['http://LOCALHOST/pay/hosted/12', 'localhost', true],
    ['http://localhost:80/pay/hosted/12', 'localhost', true],
    // http elsewhere than the development backend, or without one.
    ['http://10.0.2.2:8787/pay/hosted/12', null, false],
    ['http://10.0.2.2:8788/pay/hosted/12', dev, false],
    ['http://10.0.2.2/pay/hosted/12', dev, false],
    ['http://pagamento.exemplo.com.br/checkout/12', dev, false],
    // The backend's host only as a user name, or behind a backslash.
    ['http://10.0.2.2:8787@evil.example/pay', dev, false],
    ['http://evil.example\\@10.0.2.2:8787/pay', dev, false],
    // Other schemes, addresses without a host and what is no address.
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', dev, false],
    ['file:///data/data/com.zumbalek.app/shared_prefs/prefs.xml', dev, false],
    ['javascript:alert(1)', dev, false],
    ['data:text/html,<script>alert(1)</script>', dev, false],
    ['blob:https://pagamento.exemplo.com.br/0f3c', dev, false],
    ['zumbalek://checkout', dev, false],
    ['market://details?id=com.evil', dev, false],
    ['about:srcdoc', dev, false],
    ['https:/pagamento.exemplo.com.br', dev, false],
    ['//pagamento.exemplo.com.br/checkout', dev, false],
    ['', dev, false],
  ])('%s with the http host %s: %s', (address, httpHost, allowed) => {
    expect(isAllowedPageAddress(address, httpHost)).toBe(allowed);
  });
});

describe('plainHttpHost', () => {
  it.each([
    ['http://10.0.2.2:8787/api', '10.0.2.2:8787'],
    ['http://127.0.0.1:49152/api', '127.0.0.1:49152'],
    ['http://Localhost:80/api', 'localhost'],
    ['https://api.zumbalek.com.br/api', null],
    ['api.zumbalek.com.br/api', null],
  ])('%s: %s', (apiUrl, host) => {
    expect(plainHttpHost(apiUrl)).toBe(host);
  });
});

describe('decideNavigation', () => {
  it.each([
    // A return address closes the page even where its scheme would not be loaded.
    ['http://pagamento.exemplo.com.br/checkout/payment-return?status=success', 'close'],
    [`${PAY}/checkout/payment-return?status=failure`, 'close'],
    [`${PAY}/checkout/12`, 'allow'],
    ['intent://x/checkout/payment-return?status=success#Intent;end', 'refuse'],
    ['http://pagamento.exemplo.com.br/checkout/12', 'refuse'],
  ])('%s: %s', (address, kind) => {
    expect(decideNavigation(address, null).kind).toBe(kind);
  });

  it('closes with the outcome of the return address', () => {
    expect(decideNavigation(`${PAY}/checkout/payment-return?status=failure`, null)).toEqual({
      kind: 'close',
      outcome: 'failure',
    });
  });
});
