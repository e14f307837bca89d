const NBSP = '\u00A0';

/**
 * The amount in whole cents as decimal digits, rounded half away from zero on
 * the number's shortest decimal form, so 1.005 gives 101 as people expect and
 * as the phone's own currency format does. Taken from the text form rather
 * than by multiplying, which would round 1.005 * 100 down to 100.49999….
 */
function centsDigits(abs: number): string {
  const text = abs.toString();
  if (text.includes('e')) {
    // Below 1e-6 nothing reaches a cent; from 1e21 up the number is whole.
    return abs < 1 ? '0' : `${BigInt(abs).toString()}00`;
  }
  const [whole, fraction = ''] = text.split('.');
  const padded = fraction.padEnd(3, '0');
  const cents = BigInt(whole + padded.slice(0, 2)) + (padded[2] >= '5' ? 1n : 0n);
  return cents.toString();
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Brazilian currency: "R$", a no-break space, "." between thousands and ","
 * before exactly two decimals ("R$ 1.234,50"); a negative amount starts with a
 * minus sign ahead of the symbol. An amount that rounds to zero carries no sign.
 */
export function formatBrl(amount: number): string {
  if (Number.isNaN(amount)) return `R$${NBSP}NaN`;
  const sign = amount < 0 ? '-' : '';
  if (!Number.isFinite(amount)) return `${sign}R$${NBSP}∞`;
  const digits = centsDigits(Math.abs(amount)).padStart(3, '0');
  if (/^0+$/.test(digits)) return `R$${NBSP}0,00`;
  const whole = groupThousands(digits.slice(0, -2));
  return `${sign}R$${NBSP}${whole},${digits.slice(-2)}`;
}

function fixed2(amount: number): string {
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Money with a decimal point and no grouping: "R$ 1000.50", "R$ -3.00" (reports, dashboard). */
export function dotMoney(amount: number): string {
  return `R$ ${fixed2(amount)}`;
}

/** Money with a decimal comma and no grouping: "R$ 1234,50" (marketing). */
export function commaMoney(amount: number): string {
  return `R$ ${fixed2(amount).replace('.', ',')}`;
}

/** Whole reais, rounded: "R$ 124" (the dashboard's sales counter). */
export function wholeReais(amount: number): string {
  const n = Math.round(amount);
  return `R$ ${n === 0 ? 0 : n}`;
}
