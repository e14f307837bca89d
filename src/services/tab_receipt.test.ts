/*
 * Builds receipts from small orders and reads the PDF bytes back to check what was really drawn.
 * The fixture returns texts in the order they were written, so the expected lists fix the
 * receipt's sequence as well as its wording; page sizes are compared to show that only the height
 * follows the content.
 */
import { Order } from '@/models/order';
import { buildTabReceipt, RECEIPT_WIDTH } from './tab_receipt';
import { readReceipt } from './tab_receipt.fixtures';

/**
 * The unit price is worked out from the subtotal, as 39.8 / 2 = 19.9. A null name leaves the
 * product out, which should print as "Produto".
 */
const item = (id: number, quantity: number, subtotal: number, name: string | null) => ({
  id,
  quantity,
  price: subtotal / quantity,
  subtotal,
  product: name === null ? null : { id: id + 100, name },
});

/**
 * The given fields are spread last, so they override the defaults of a pending tab with no items.
 */
const tab = (json: object) =>
  Order.fromJson({ id: 7, code: 'PDV-0007', total: 0, status: 'pending', items: [], ...json });

describe('the tab receipt', () => {
  it('draws the title, the name, each item, the total and the foot in order on one 80 mm page', async () => {
    const read = await readReceipt(
      await buildTabReceipt(
        tab({
          command_number: 12,
          command_name: 'Mesa da janela',
          total: 59.3,
          items: [item(1, 2, 39.8, 'Hambúrguer'), item(2, 0.5, 19.5, null)],
        }),
      ),
    );
    expect(read.pages).toBe(1);
    expect(read.width).toBe(RECEIPT_WIDTH);
    expect(read.texts).toEqual([
      'COMANDA #12',
      'Mesa da janela',
      '2.0x Hambúrguer',
      'R$\u00a039,80',
      '0.5x Produto',
      'R$\u00a019,50',
      'TOTAL',
      'R$\u00a059,30',
      'COMANDA ABERTA',
    ]);
  });

  it('names a counter sale by its code and as a counter sale; a tab without items prints its total', async () => {
    const read = await readReceipt(await buildTabReceipt(tab({ status: 'paid', total: 0 })));
    expect(read.texts).toEqual([
      'COMANDA PDV-0007',
      'Venda de balcão',
      'TOTAL',
      'R$\u00a00,00',
      'PAGO',
    ]);
  });

  it.each([
    ['pending', 'COMANDA ABERTA'],
    ['paid', 'PAGO'],
    ['partially_paid', 'PAGO'],
    ['canceled', 'Cancelado'],
    ['refunded', 'Reembolsado'],
  ])('a tab whose status is %s ends with %s', async (status, foot) => {
    const read = await readReceipt(await buildTabReceipt(tab({ status })));
    expect(read.texts.at(-1)).toBe(foot);
  });

  it('grows in height with the items and keeps its width; long names wrap and odd letters print', async () => {
    const heights: number[] = [];
    for (const count of [0, 1, 5]) {
      const items = Array.from({ length: count }, (_, i) => item(i + 1, 1, 10, `Item ${i}`));
      const read = await readReceipt(await buildTabReceipt(tab({ items })));
      expect(read.width).toBe(RECEIPT_WIDTH);
      heights.push(read.height);
    }
    // Each one-line item should add 14.4 points of text and a gap of 4, so both steps must raise
    // the height.
    expect(heights[1]).toBeGreaterThan(heights[0]);
    expect(heights[2]).toBeGreaterThan(heights[1]);

    const long = 'Porção de batata frita com cheddar e bacon crocante 🍟';
    const read = await readReceipt(
      await buildTabReceipt(tab({ items: [item(1, 1, 42, long)], total: 42 })),
    );
    // Title and name take the first two texts. The price is drawn after the item's wrapped lines,
    // and indexOf finds it before the equal total.
    const itemLines = read.texts.slice(2, read.texts.indexOf('R$\u00a042,00'));
    expect(itemLines.length).toBeGreaterThan(1);
    // Joining with spaces restores the name, as lines break at spaces here; the emoji gives one
    // "?", not two.
    expect(itemLines.join(' ')).toBe(`1.0x ${long.replace('🍟', '?')}`);
  });
});
