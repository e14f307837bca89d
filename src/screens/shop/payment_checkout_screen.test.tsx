import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { apiUrl, setApiUrlForTests } from '@/config';
import { memoryWebPage } from '@/platform/web_page.memory';
import { renderWithApp } from '../../../jest/app';
import { usePaymentCheckout, type PaymentCheckoutResult } from './payment_checkout_screen';

const PAY = 'https://pagamento.exemplo.com.br';
const ADDRESS = `${PAY}/checkout/v1/redirect?pref_id=12`;
const RETURN = `${PAY}/checkout/payment-return`;

type Open = ReturnType<typeof usePaymentCheckout>['open'];

/** A calling screen that renders the page; `shown` false ends the calling screen. */
function Caller({ expose }: { expose: (open: Open, end: () => void) => void }) {
  const [shown, setShown] = useState(true);
  return shown ? <Page expose={(open) => expose(open, () => setShown(false))} /> : null;
}

function Page({ expose }: { expose: (open: Open) => void }) {
  const payment = usePaymentCheckout();
  expose(payment.open);
  return <>{payment.element}</>;
}

/** Opens the page at `address` and gives what it resolved with so far. */
async function openPage(address = ADDRESS, title = 'Boleto') {
  let open: Open | null = null;
  let end: () => void = () => {};
  renderWithApp(
    <Caller
      expose={(o, e) => {
        open = o;
        end = e;
      }}
    />,
  );
  const outcome: { settled: boolean; result?: PaymentCheckoutResult } = { settled: false };
  await act(async () => {
    void open!(address, title).then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  return { outcome, end: () => act(() => end()) };
}

const pageShown = () => screen.queryByTestId('paymentCheckout') !== null;
const spinnerShown = () => screen.queryByTestId('paymentCheckout.loading') !== null;
/** A navigation of the page, and the promises it settles. */
async function navigate(url: string): Promise<boolean> {
  let allowed = false;
  await act(async () => {
    allowed = memoryWebPage.navigate(url);
  });
  return allowed;
}

const devApiUrl = apiUrl;
beforeEach(() => memoryWebPage.reset());
afterEach(() => setApiUrlForTests(devApiUrl));

describe('PaymentCheckoutScreen', () => {
  it('shows the address under its title, with a spinner while each page loads', async () => {
    await openPage(ADDRESS, 'Pagamento com cartão');
    expect(screen.getByTestId('paymentCheckout.title')).toHaveTextContent('Pagamento com cartão');
    expect(screen.getByTestId('paymentCheckout.close')).toBeTruthy();
    expect(memoryWebPage.opened).toEqual([ADDRESS]);
    expect(spinnerShown()).toBe(true);

    act(() => memoryWebPage.finishLoading());
    expect(spinnerShown()).toBe(false);
    expect(await navigate('https://banco.exemplo.com/3ds')).toBe(true);
    expect(spinnerShown()).toBe(true);
    act(() => memoryWebPage.finishLoading());
    expect(spinnerShown()).toBe(false);
  });

  it.each<[string, PaymentCheckoutResult]>([
    [`${RETURN}?status=success&order=12`, 'success'],
    [`${RETURN}?status=failure`, 'failure'],
    [`${RETURN}?status=pending`, 'pending'],
    [`${RETURN}?status=approved`, 'pending'],
    [RETURN, 'pending'],
    [`${PAY}/api/v1/checkout/payment-return?status=success`, 'success'],
  ])('a navigation to %s closes the page with %s, unloaded', async (address, result) => {
    const { outcome } = await openPage();
    expect(await navigate(address)).toBe(false);
    expect(outcome).toEqual({ settled: true, result });
    expect(pageShown()).toBe(false);
    expect(memoryWebPage.opened).toEqual([ADDRESS]);
  });

  it.each([
    // Allowed and loaded: the return path only in the query, another site over https, and
    // the development backend's own pages over http.
    [`${PAY}/pay?next=/checkout/payment-return&status=success`, true],
    ['https://banco.exemplo.com/3ds', true],
    ['http://127.0.0.1:8787/pay/hosted/12', true],
    // Refused, and the page stays where it is.
    ['http://banco.exemplo.com/3ds', false],
    ['intent://pay/checkout/payment-return?status=success#Intent;package=com.evil;end', false],
    ['javascript:/checkout/payment-return?status=success', false],
    ['file:///sdcard/boleto.pdf', false],
    ['data:text/html,<h1>Pago</h1>', false],
    ['zumbalek://checkout/payment-return?status=success', false],
  ])('a navigation to %s is allowed: %s, and the page stays', async (address, allowed) => {
    const { outcome } = await openPage();
    expect(await navigate(address)).toBe(allowed);
    expect(outcome.settled).toBe(false);
    expect(pageShown()).toBe(true);
  });

  it('shows http pages only for a backend reached over http', async () => {
    setApiUrlForTests('https://api.zumbalek.com.br/api');
    await openPage();
    expect(await navigate('http://api.zumbalek.com.br/pay/hosted/12')).toBe(false);
    expect(await navigate('https://api.zumbalek.com.br/pay/hosted/12')).toBe(true);
  });

  it('closes with "closed" by its cross, and with nothing by the back action', async () => {
    const crossed = await openPage();
    fireEvent.press(screen.getByTestId('paymentCheckout.close'));
    await act(async () => {});
    expect(crossed.outcome).toEqual({ settled: true, result: 'closed' });
    expect(pageShown()).toBe(false);
    screen.unmount();

    const backed = await openPage();
    act(() => memoryWebPage.back());
    await act(async () => {});
    expect(backed.outcome).toEqual({ settled: true, result: null });
    expect(pageShown()).toBe(false);
  });

  it('ends once: what the web view reports after the end changes nothing', async () => {
    const { outcome } = await openPage();
    expect(await navigate(`${RETURN}?status=failure`)).toBe(false);
    expect(memoryWebPage.shown).toBe(false);
    expect(await navigate(`${RETURN}?status=success`)).toBe(false);
    expect(await navigate('https://banco.exemplo.com/3ds')).toBe(false);
    act(() => memoryWebPage.finishLoading());
    expect(outcome).toEqual({ settled: true, result: 'failure' });
  });

  it('ends with nothing when the calling screen ends', async () => {
    const { outcome, end } = await openPage();
    end();
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, result: null });
  });

  it('closes at once, unloaded, when the payment address is itself a return address', async () => {
    const { outcome } = await openPage(`${RETURN}?status=success`);
    expect(outcome).toEqual({ settled: true, result: 'success' });
    expect(memoryWebPage.opened).toEqual([]);
  });

  it.each(['intent://pay#Intent;package=com.evil;end', 'http://banco.exemplo.com/boleto'])(
    'loads no payment address it would refuse (%s); the cross still closes',
    async (address) => {
      const { outcome } = await openPage(address);
      expect(memoryWebPage.opened).toEqual([]);
      expect(spinnerShown()).toBe(false);
      fireEvent.press(screen.getByTestId('paymentCheckout.close'));
      await act(async () => {});
      expect(outcome).toEqual({ settled: true, result: 'closed' });
    },
  );

  it('a second opening ends the first with nothing and shows the new page', async () => {
    let open: Open | null = null;
    renderWithApp(<Caller expose={(o) => (open = o)} />);
    const results: PaymentCheckoutResult[] = [];
    await act(async () => {
      void open!(ADDRESS, 'Boleto').then((r) => results.push(r));
    });
    await act(async () => {
      void open!(`${PAY}/cartao`, 'Pagamento com cartão').then((r) => results.push(r));
    });
    expect(results).toEqual([null]);
    expect(screen.getByTestId('paymentCheckout.title')).toHaveTextContent('Pagamento com cartão');
    expect(memoryWebPage.url).toBe(`${PAY}/cartao`);
    await navigate(`${RETURN}?status=success`);
    expect(results).toEqual([null, 'success']);
  });
});
