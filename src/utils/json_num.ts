const INT_RE = /^\s*[+-]?\d+\s*$/;
const DEC_RE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function truncate(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

// A list or an object is never a number, even when JavaScript would print it as
// one (String([5]) is "5").
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' || typeof value === 'function') return null;
  return String(value);
}

/** Integer from a JSON value that may be a number or numeric text; null when none. */
export function asIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return truncate(value);
  const text = textOf(value);
  if (text === null) return null;
  if (INT_RE.test(text)) return truncate(parseInt(text.trim(), 10));
  if (DEC_RE.test(text)) return truncate(parseFloat(text.trim()));
  return null;
}

export function asInt(value: unknown, fallback = 0): number {
  return asIntOrNull(value) ?? fallback;
}

/** Decimal from a JSON value; a decimal comma is not accepted. */
export function asDoubleOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value);
  if (text === null || !DEC_RE.test(text)) return null;
  const n = parseFloat(text.trim());
  return Number.isFinite(n) ? n : null;
}

export function asDouble(value: unknown): number {
  return asDoubleOrNull(value) ?? 0;
}
