/**
 * Stores whose reports are a fixed document rather than figures from their paid orders, so the
 * reports screen meets every shape the backend may send: the seller's own first store carries a
 * forecast without a period, eight reconciliation entries, a pending fee, a product without margin
 * and negative amounts; another store answers an empty document.
 */
export function fixedAnalytics(storeId: number): Record<string, unknown> | null {
  if (storeId === 103) return {};
  if (storeId !== 101) return null;
  const entry = (code: string | null, status: string, net: number) => ({
    ...(code === null ? {} : { code }),
    platform_fee_status: status,
    seller_net_amount: net,
  });
  return {
    store_id: 101,
    forecast: { historical_total: 1000.5, forecast_next_period: '245.12' },
    reconciliation: {
      summary: {
        gross_total: 1000.5,
        seller_net_total: 920.46,
        platform_fee_total: 80.04,
        platform_fee_pending: 24.5,
      },
      entries: [
        entry('EC-2008', 'pending', 92),
        entry('EC-2007', 'settled', 1000.5),
        // A refund after payout leaves the seller owing.
        entry('EC-2006', 'settled', -3),
        entry(null, 'pending', 46.25),
        entry('EC-2004', 'settled', 18.4),
        entry('EC-2003', 'settled', 27.6),
        entry('EC-2002', 'pending', 9.2),
        entry('EC-2001', 'settled', 55),
      ],
    },
    top_products: [
      { name: 'Cesta Café da Manhã', quantity: 12, revenue: 1000.5, margin: 310.2 },
      { name: 'Sacola Retornável', quantity: 30, revenue: 45, margin: 0 },
      { name: 'Vale-presente devolvido', quantity: 1, revenue: -3, margin: -3 },
      { quantity: 2, revenue: 12, margin: 4.5 },
    ],
  };
}

/**
 * How the fee activation answers for a store when not in the ordinary way: an inactive store is
 * refused with the backend's message, and one store's Pix picture does not decode.
 */
export const SUBSCRIPTION_REFUSED: Record<number, string> = {
  102: 'A loja está inativa. Reative-a antes de pagar a mensalidade.',
};

/** Base64 that decodes, but to text rather than to a picture. */
export const BROKEN_PIX_PICTURE: Record<number, string> = { 103: 'bm8tcXI=' };
