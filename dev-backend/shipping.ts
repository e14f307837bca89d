/** The CEP prefixes a seller delivers to, with the fee it charges there. */
export interface DeliveryArea {
  prefixes: string[];
  fee: number;
  free: boolean;
}

/** CEP prefixes each seller (by user id) delivers to, with the fee. */
const COVERAGE: Record<number, DeliveryArea> = {
  2: { prefixes: ['01', '02', '03', '04', '05'], fee: 7.9, free: false },
  4: { prefixes: ['20', '30'], fee: 0, free: true },
};

export const NO_DELIVERY_AREA = 'Loja sem área de entrega configurada.';

/** A seller's delivery area and fee, as quoted and charged; undefined for a seller without one. */
export function deliveryRuleOf(sellerId: number): DeliveryArea | undefined {
  return COVERAGE[sellerId];
}
