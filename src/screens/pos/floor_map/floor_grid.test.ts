/*
 * Pins the pure helpers of the floor grid: pixels to cells, reading order, status mapping and the
 * card's second line. Tables go through `PosTable.fromJson`, so the model's defaults for missing
 * fields are exercised too.
 */
import { PosTable } from '@/models/pos';
import { cellAt, inRoomOrder, tableStatus, tableSubtitle } from './floor_grid';

const table = (id: number, x: number, y: number, extra: Record<string, unknown> = {}) =>
  PosTable.fromJson({ id, number: id, position_x: x, position_y: y, ...extra });

describe('the room grid', () => {
  // With 44-pixel cells, 200 / 44 is about 4.55 and rounds to 5, 22 / 44 is exactly 0.5 and rounds
  // up to 1, and 21.9 stays in 0. Results are held within 0 to 99, and NaN falls to 0.
  it.each([
    [200, 90, 5, 2],
    [22, 22, 1, 1],
    [21.9, 65.9, 0, 1],
    [-22, -0.1, 0, 0],
    [-500, 10, 0, 0],
    [4356, 4357, 99, 99],
    [1e9, Number.NaN, 99, 0],
  ])('a drop at (%p, %p) lands in column %p, row %p', (x, y, column, row) => {
    expect(cellAt(x, y)).toEqual({ positionX: column, positionY: row });
  });

  it('orders by row, then column, whatever the order of the answer', () => {
    const order = inRoomOrder([table(1, 9, 1), table(2, 3, 0), table(3, 0, 1), table(4, 1, 0)]);
    expect(order.map((t) => t.id)).toEqual([4, 2, 3, 1]);
  });

  // `tableStatus` answers 'occupied' for whatever it does not know, so the undefined case relies
  // on the model filling in 'free'.
  it.each([
    ['free', 'free'],
    ['closing', 'closing'],
    ['occupied', 'occupied'],
    ['reserved', 'occupied'],
    [undefined, 'free'],
  ])('status %p is shown as %p', (status, shown) => {
    expect(tableStatus(table(1, 0, 0, { pos_status: status }))).toBe(shown);
  });

  it('names the table, else counts its seats, also none', () => {
    expect(tableSubtitle(table(1, 0, 0, { name: 'Varanda', seats: 4 }))).toBe('Varanda');
    expect(tableSubtitle(table(1, 0, 0, { name: '', seats: 4 }))).toBe('4 lugares');
    expect(tableSubtitle(table(1, 0, 0))).toBe('0 lugares');
  });
});
