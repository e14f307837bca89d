/** The CEP's digits alone: hyphens, dots, blanks and anything else removed. */
export function normalizeCep(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The CEP as shown: five digits, a hyphen and the next three once there are six
 * or more digits; digits past the eighth are dropped.
 */
export function formatCepDisplay(text: string): string {
  const digits = normalizeCep(text);
  if (digits.length < 6) return digits;
  return `${digits.slice(0, 5)}-${digits.slice(5, 8)}`;
}
