/**
 * A CPF or CNPJ as shown while it is typed: up to eleven digits punctuated as a CPF
 * (000.000.000-00), twelve to fourteen as a CNPJ (00.000.000/0000-00); anything but digits is
 * dropped, and so are digits past the fourteenth.
 */
export function formatDocumentDisplay(text: string): string {
  const d = text.replace(/\D/g, '').slice(0, 14);
  const cut = (groups: [number, string][]) => {
    let out = '';
    let at = 0;
    for (const [size, before] of groups) {
      if (at >= d.length) break;
      out += (at > 0 ? before : '') + d.slice(at, at + size);
      at += size;
    }
    return out;
  };
  return d.length <= 11
    ? cut([
        [3, ''],
        [3, '.'],
        [3, '.'],
        [2, '-'],
      ])
    : cut([
        [2, ''],
        [3, '.'],
        [3, '.'],
        [4, '/'],
        [2, '-'],
      ]);
}
