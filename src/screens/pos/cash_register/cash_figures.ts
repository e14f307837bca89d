import { isJsonObject, textForm, type JsonObject } from '@/models/json_read';
import { readTypedAmount } from '@/utils/decimal_text';

/** A figure of the register's answers, by the same rule as a typed amount; missing is 0. */
export function cashAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return readTypedAmount(textForm(value));
}

/** The open shift of the register's answer, or null when none is open. */
export function openShift(cash: JsonObject | null): JsonObject | null {
  return cash && isJsonObject(cash.session) ? cash.session : null;
}

export function movementsOf(cash: JsonObject): JsonObject[] {
  return Array.isArray(cash.movements) ? cash.movements.filter(isJsonObject) : [];
}

const LABELS: Record<string, string> = {
  opening: 'Abertura',
  cash_sale: 'Venda em dinheiro',
  supply: 'Suprimento',
  withdrawal: 'Sangria',
};

export function movementLabel(type: unknown): string {
  const t = type === undefined || type === null ? '' : textForm(type);
  return LABELS[t] ?? t;
}

/** The snack bar after a close: the difference without its sign, to the cent. */
export function closingMessage(variance: number): string {
  return variance === 0
    ? 'Caixa fechado sem divergência.'
    : `Caixa fechado com divergência de R$ ${Math.abs(variance).toFixed(2)}.`;
}
