/*
 * Lays out and draws a tab's receipt as a one-page PDF. The order first becomes a list of blocks
 * that say what to print, then each block is wrapped and given a height with the real fonts, and
 * only then is the page created, since its height is the sum of those. Drawing walks the same list
 * from the top and moves down by each stored height, so measuring and drawing must agree on line
 * height and widths.
 */
import type { PDFFont } from 'pdf-lib';

import type { Order } from '@/models/order';
import { pdfWriter } from '@/platform/pdf_writer';
import { decimalText } from '@/utils/decimal_text';
import { formatBrl } from '@/utils/money';

/** 80 mm in PDF points. */
export const RECEIPT_WIDTH = 226.7716535433071;
/** On every side; they replace the roll format's own 5 mm. */
export const RECEIPT_MARGIN = 12;

const FONT_SIZE = 12;
/**
 * 12 * 1.2 = 14.4 points per line, 2.4 of them spacing.
 */
const LINE_HEIGHT = FONT_SIZE * 1.2;
const ITEM_GAP = 4;
const DIVIDER_HEIGHT = 9;
const FOOT_GAP = 12;
const COLUMN_GAP = 8;
/**
 * 226.77 - 24 leaves about 202.77 points between the margins.
 */
const CONTENT_WIDTH = RECEIPT_WIDTH - 2 * RECEIPT_MARGIN;

/** The words at the foot of the receipt: an open tab, a tab undone, or a finished sale. */
export function receiptFoot(status: string): string {
  if (status === 'pending') return 'COMANDA ABERTA';
  if (status === 'canceled') return 'Cancelado';
  if (status === 'refunded') return 'Reembolsado';
  // Every other status ends here, so "partially_paid" and any status not named above also print as
  // paid.
  return 'PAGO';
}

/**
 * What to print, before any measuring; Laid below is the same content with its lines broken and
 * its height fixed.
 */
type Block =
  | { kind: 'centred'; text: string; bold: boolean }
  | { kind: 'divider' }
  | { kind: 'row'; left: string; right: string; bold: boolean; gapBelow: number }
  | { kind: 'space'; height: number };

function receiptBlocks(order: Order): Block[] {
  // Compared with null so that a command number of 0 would still print as "#0"; without a number
  // the order's code names the tab.
  const title =
    order.commandNumber !== null ? `COMANDA #${order.commandNumber}` : `COMANDA ${order.code}`;
  const blocks: Block[] = [
    { kind: 'centred', text: title, bold: true },
    { kind: 'centred', text: order.commandName ?? 'Venda de balcão', bold: false },
    { kind: 'divider' },
  ];
  // An order whose items are null prints like one with none: title, name, total and foot remain.
  for (const item of order.items ?? []) {
    blocks.push({
      kind: 'row',
      left: `${decimalText(item.quantity)}x ${item.product?.name ?? 'Produto'}`,
      right: formatBrl(item.subtotal),
      bold: false,
      gapBelow: ITEM_GAP,
    });
  }
  blocks.push(
    { kind: 'divider' },
    { kind: 'row', left: 'TOTAL', right: formatBrl(order.total), bold: true, gapBelow: 0 },
    { kind: 'space', height: FOOT_GAP },
    { kind: 'centred', text: receiptFoot(order.status), bold: false },
  );
  return blocks;
}

/** The standard fonts write one byte per letter; a letter they have no glyph for becomes "?". */
function printable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  // Array.from walks whole code points, so an emoji stored as two UTF-16 units becomes a single
  // "?".
  return Array.from(text, (ch) => (known.has(ch.codePointAt(0) as number) ? ch : '?')).join('');
}

/** Breaks at spaces to fit the width; a word longer than the width is cut where it overflows. */
function wrap(font: PDFFont, text: string, width: number): string[] {
  const fits = (t: string) => font.widthOfTextAtSize(t, FONT_SIZE) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (!fits(line)) {
      // The whole word is already known not to fit, so the search starts one letter shorter and
      // shrinks until the piece does. The rest is measured again, and its last part stays in
      // `line` so the next word can follow it.
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  // The last line is added even when empty, so an empty text still takes up one line's height.
  lines.push(line);
  return lines;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

type Laid =
  | { kind: 'centred'; lines: string[]; font: PDFFont; height: number }
  | { kind: 'divider'; height: number }
  | { kind: 'row'; lines: string[]; right: string; font: PDFFont; height: number }
  | { kind: 'space'; height: number };

function layOut(blocks: Block[], fonts: Fonts): Laid[] {
  return blocks.map((block): Laid => {
    switch (block.kind) {
      case 'centred': {
        const font = block.bold ? fonts.bold : fonts.regular;
        // Letters are replaced before wrapping because the standard fonts cannot measure a letter
        // they cannot encode, and because "?" has its own width.
        const lines = wrap(font, printable(font, block.text), CONTENT_WIDTH);
        return { kind: 'centred', lines, font, height: lines.length * LINE_HEIGHT };
      }
      case 'row': {
        const font = block.bold ? fonts.bold : fonts.regular;
        const right = printable(font, block.right);
        // The amount is never wrapped; the left text gets what remains. An amount 50 points wide
        // would leave 202.77 - 50 - 8 = 144.77.
        const leftWidth = CONTENT_WIDTH - font.widthOfTextAtSize(right, FONT_SIZE) - COLUMN_GAP;
        const lines = wrap(font, printable(font, block.left), leftWidth);
        // The gap counts as part of the row: a one-line item takes 14.4 + 4 = 18.4 points, a
        // two-line one 32.8.
        const height = lines.length * LINE_HEIGHT + block.gapBelow;
        return { kind: 'row', lines, right, font, height };
      }
      case 'divider':
        return { kind: 'divider', height: DIVIDER_HEIGHT };
      case 'space':
        return { kind: 'space', height: block.height };
    }
  });
}

/**
 * The tab's receipt for an 80 mm roll: one page as tall as its content, in the PDF writer's own
 * Helvetica. Gives the PDF's bytes.
 */
export async function buildTabReceipt(order: Order): Promise<Uint8Array> {
  // The PDF library is loaded when a receipt is built; the import at the top brings in a type
  // only.
  const { PDFDocument, StandardFonts, rgb } = await pdfWriter.load();
  const doc = await PDFDocument.create();
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const laid = layOut(receiptBlocks(order), fonts);
  const contentHeight = laid.reduce((sum, block) => sum + block.height, 0);
  // With no items and nothing wrapped, four lines (57.6), two dividers (18) and the foot gap (12)
  // make 87.6, so the page is 111.6 points tall with its margins.
  const page = doc.addPage([RECEIPT_WIDTH, contentHeight + 2 * RECEIPT_MARGIN]);
  const black = rgb(0, 0, 0);
  // PDF measures from the bottom; `top` walks down from the top margin.
  let top = page.getHeight() - RECEIPT_MARGIN;
  const baseline = (line: number) => top - (line + 1) * LINE_HEIGHT + (LINE_HEIGHT - FONT_SIZE);
  for (const block of laid) {
    if (block.kind === 'centred') {
      block.lines.forEach((text, i) => {
        const width = block.font.widthOfTextAtSize(text, FONT_SIZE);
        const x = RECEIPT_MARGIN + (CONTENT_WIDTH - width) / 2;
        page.drawText(text, { x, y: baseline(i), size: FONT_SIZE, font: block.font, color: black });
      });
    } else if (block.kind === 'row') {
      block.lines.forEach((text, i) => {
        page.drawText(text, {
          x: RECEIPT_MARGIN,
          y: baseline(i),
          size: FONT_SIZE,
          font: block.font,
          color: black,
        });
      });
      const width = block.font.widthOfTextAtSize(block.right, FONT_SIZE);
      // Set flush with the right margin and level with the first line, even when the left text
      // wraps onto more.
      page.drawText(block.right, {
        x: RECEIPT_MARGIN + CONTENT_WIDTH - width,
        y: baseline(0),
        size: FONT_SIZE,
        font: block.font,
        color: black,
      });
    } else if (block.kind === 'divider') {
      // The line runs through the middle of its 9 points, leaving 4.5 above and below.
      const y = top - DIVIDER_HEIGHT / 2;
      page.drawLine({
        start: { x: RECEIPT_MARGIN, y },
        end: { x: RECEIPT_MARGIN + CONTENT_WIDTH, y },
        thickness: 0.5,
        color: black,
      });
    }
    // Runs for every kind, after drawing; for a space block, which draws nothing, this step is its
    // whole effect.
    top -= block.height;
  }
  return doc.save();
}
