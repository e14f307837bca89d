import type { PosTable } from '@/models/pos';
import { palette } from '@/theme';

/** The side of one cell of the room's grid, in logical pixels. */
export const CELL = 44;
export const LAST_CELL = 99;

export type TableStatus = 'free' | 'closing' | 'occupied';

export function tableStatus(table: PosTable): TableStatus {
  if (table.posStatus === 'free') return 'free';
  if (table.posStatus === 'closing') return 'closing';
  return 'occupied';
}

export const STATUS_WORDS: Record<TableStatus, string> = {
  free: 'Livre',
  closing: 'Fechamento',
  occupied: 'Ocupada',
};

/** The colour, the light tint behind the card and the stronger tint of its border. */
export const STATUS_COLOURS: Record<TableStatus, { ink: string; fill: string; border: string }> = {
  free: { ink: palette.okGreen, fill: 'rgba(46,125,50,0.08)', border: 'rgba(46,125,50,0.45)' },
  closing: {
    ink: palette.closingOrange,
    fill: 'rgba(239,108,0,0.08)',
    border: 'rgba(239,108,0,0.45)',
  },
  occupied: { ink: palette.danger, fill: 'rgba(198,40,40,0.08)', border: 'rgba(198,40,40,0.45)' },
};

// Math.round would send -2.5 to -2: halves go away from zero, on both sides of the board.
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function cellOf(px: number): number {
  const cell = roundHalfAway(px / CELL);
  return Math.min(LAST_CELL, Math.max(0, Number.isFinite(cell) ? cell : 0));
}

/** The cell a dragged card lands in, from its top-left corner in board coordinates. */
export function cellAt(x: number, y: number): { positionX: number; positionY: number } {
  return { positionX: cellOf(x), positionY: cellOf(y) };
}

/** The room's reading order: rows first, then columns. */
export function inRoomOrder(tables: readonly PosTable[]): PosTable[] {
  return [...tables].sort((a, b) => a.positionY - b.positionY || a.positionX - b.positionX);
}

/** The card's second line: the name, else the seats. */
export function tableSubtitle(table: PosTable): string {
  return table.name ? table.name : `${table.seats} lugares`;
}

/** A whole number typed into a table field, or null; blanks around it are allowed. */
export function typedWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}
