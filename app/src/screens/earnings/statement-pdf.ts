/**
 * Draws a statement on A4 pages and makes a PDF of them. The text is drawn by the browser (which
 * shapes Hindi and Bengali correctly with the phone's fonts) and each page goes into the PDF as
 * an image, so the statement reads the same in every language. Loaded on first use only: it
 * brings the PDF library with it.
 */
import { jsPDF } from 'jspdf';

export interface StatementLayout {
  readonly title: string;
  /** Lines under the title: the pilot, the month, the totals. */
  readonly lines: readonly string[];
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Shown instead of the table when there are no rows. */
  readonly empty: string;
}

// A4 at 150 dots per inch.
const WIDTH = 1240;
const HEIGHT = 1754;
const MARGIN = 90;
const LINE = 34;
/** Where each column starts, as a share of the printable width. */
const COLUMN_AT = [0, 0.16, 0.5, 0.64, 0.77, 0.89];
const FONT = 'system-ui, "Noto Sans", "Noto Sans Devanagari", "Noto Sans Bengali", sans-serif';

function newPage(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw the statement on.');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#111111';
  ctx.textBaseline = 'top';
  return { canvas, ctx };
}

/** The text cut with "…" to fit the width. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1);
  return cut + '…';
}

/** The statement as PDF bytes. */
export function renderStatementPdf(layout: StatementLayout): Blob {
  const printable = WIDTH - 2 * MARGIN;
  const pages: HTMLCanvasElement[] = [];
  let { canvas, ctx } = newPage();
  pages.push(canvas);
  let y = MARGIN;

  ctx.font = `bold 44px ${FONT}`;
  ctx.fillText(fitted(ctx, layout.title, printable), MARGIN, y);
  y += 70;
  ctx.font = `26px ${FONT}`;
  for (const line of layout.lines) {
    ctx.fillText(fitted(ctx, line, printable), MARGIN, y);
    y += LINE + 4;
  }
  y += LINE;

  const header = () => {
    ctx.font = `bold 22px ${FONT}`;
    layout.columns.forEach((c, i) =>
      ctx.fillText(fitted(ctx, c, columnWidth(i)), MARGIN + COLUMN_AT[i]! * printable, y),
    );
    y += LINE;
    ctx.fillRect(MARGIN, y - 6, printable, 2);
    ctx.font = `22px ${FONT}`;
  };
  const columnWidth = (i: number) => ((COLUMN_AT[i + 1] ?? 1) - COLUMN_AT[i]!) * printable - 12;

  if (layout.rows.length === 0) ctx.fillText(layout.empty, MARGIN, y);
  else header();
  for (const row of layout.rows) {
    if (y + LINE > HEIGHT - MARGIN) {
      ({ canvas, ctx } = newPage());
      pages.push(canvas);
      y = MARGIN;
      header();
    }
    row.forEach((cell, i) =>
      ctx.fillText(fitted(ctx, cell, columnWidth(i)), MARGIN + COLUMN_AT[i]! * printable, y),
    );
    y += LINE;
  }

  const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  const w = pdf.internal.pageSize.getWidth();
  const h = pdf.internal.pageSize.getHeight();
  pages.forEach((page, i) => {
    if (i > 0) pdf.addPage();
    pdf.addImage(page.toDataURL('image/jpeg', 0.9), 'JPEG', 0, 0, w, h);
  });
  pdf.setProperties({ title: layout.title });
  return pdf.output('blob');
}
