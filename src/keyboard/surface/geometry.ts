// Pure geometry of the key area: where keys sit, which key a point hits, how tall the
// keyboard is, and where the press preview and the alternates popup go. Components only
// render these results, so every rule here is tested without a DOM.
import { KeyType, type KeyDef, type LayoutMode, type Page } from '../keys';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const centreX = (r: Rect): number => (r.left + r.right) / 2;
export const centreY = (r: Rect): number => (r.top + r.bottom) / 2;

/** Left and top edges are inside, right and bottom edges are outside. */
export function contains(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
}

/** A placed key: its definition, the drawn cap and the (larger) area that takes touches. */
export interface _Placed {
  readonly def: KeyDef;
  readonly visual: Rect;
  readonly touch: Rect;
  readonly row: number;
  /** Position in the flat placed list, stable for one placement (used as a DOM key). */
  readonly index: number;
}

/** Height of the suggestion strip. */
export const STRIP_HEIGHT = 46;
/** Vertical padding of the key area: 6 above the top row and 6 below the bottom row. */
export const AREA_PADDING = 12;
/** Row height before the first layout. */
export const BASE_ROW_HEIGHT = 54;
/** The cap is its cell shrunk by this much on every side. */
export const CAP_INSET = 3;

/** The inputs `KeyboardLayouts.build` depends on, joined; rows are rebuilt only when it changes. */
export function layoutCacheKey(p: {
  mode: LayoutMode;
  page: Page;
  shifted: boolean;
  banglaDigits: boolean;
  isNumberField: boolean;
  rowHeight: number;
  numberRow: boolean;
}): string {
  return [p.mode, p.page, p.shifted, p.banglaDigits, p.isNumberField, p.rowHeight, p.numberRow].join('|');
}

/** Lays rows out in an area of the given size (the key area, strip excluded). */
export function _place(rows: readonly (readonly KeyDef[])[], width: number, height: number): _Placed[] {
  const placed: _Placed[] = [];
  if (rows.length === 0 || width <= 0 || height <= 0) return placed;
  const r = (height - AREA_PADDING) / rows.length;
  let widest = 0;
  for (const row of rows) widest = Math.max(widest, row.reduce((s, k) => s + k.width, 0));
  const u = width / (widest > 0 ? widest : 10);
  const last = rows.length - 1;
  rows.forEach((row, i) => {
    const top = AREA_PADDING / 2 + i * r;
    const bottom = AREA_PADDING / 2 + (i + 1) * r;
    const total = row.reduce((s, k) => s + k.width, 0);
    let x = (width - total * u) / 2;
    const cells: { def: KeyDef; left: number; right: number }[] = [];
    for (const def of row) {
      const right = x + def.width * u;
      if (def.type !== KeyType.spacer) cells.push({ def, left: x, right });
      x = right;
    }
    const touchTop = i === 0 ? 0 : top;
    const touchBottom = i === last ? height : bottom;
    cells.forEach((c, j) => {
      // Touch areas reach the area's edges and the next key, so no tap falls into a gap.
      const tl = j === 0 ? 0 : cells[j - 1].right;
      const tr = j === cells.length - 1 ? width : cells[j + 1].left;
      placed.push({
        def: c.def,
        row: i,
        index: placed.length,
        visual: { left: c.left + CAP_INSET, top: top + CAP_INSET, right: c.right - CAP_INSET, bottom: bottom - CAP_INSET },
        touch: { left: Math.min(tl, c.left), top: touchTop, right: Math.max(tr, c.right), bottom: touchBottom },
      });
    });
  });
  return placed;
}

/** The key under a point: first touch area that holds it, else the nearest cap centre. */
export function _hit(placed: readonly _Placed[], x: number, y: number): _Placed | null {
  for (const p of placed) if (contains(p.touch, x, y)) return p;
  let best: _Placed | null = null;
  let bestD = Infinity;
  for (const p of placed) {
    const dx = centreX(p.visual) - x;
    const dy = centreY(p.visual) - y;
    const d = dx * dx + dy * dy;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

export interface KeyboardHeight {
  /** Row height R. */
  rowHeight: number;
  /** Key-area height A (including any preview growth). */
  area: number;
  /** Whole keyboard H = A + strip. */
  total: number;
  /** What is reported to the host: the ceiling of H. */
  reported: number;
}

/**
 * The height rule. `previewGrowth` is the extra area the voice preview needs (0 when idle).
 */
export function keyboardHeight(heightScale: number, numberRow: boolean, previewGrowth = 0): KeyboardHeight {
  const rowHeight = BASE_ROW_HEIGHT * heightScale;
  const area = rowHeight * (numberRow ? 5 : 4) + AREA_PADDING + previewGrowth;
  const total = area + STRIP_HEIGHT;
  return { rowHeight, area, total, reported: Math.ceil(total - 1e-9) };
}

/**
 * Extra height while voice input shows its preview: 150 while editing it, otherwise 190 with
 * the translate row open and 150 without.
 */
export function previewGrowth(inPreview: boolean, editing: boolean, translateOpen: boolean): number {
  if (!inPreview) return 0;
  if (editing) return 150;
  return translateOpen ? 190 : 150;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export interface AltPopup {
  left: number;
  cellWidth: number;
  top: number;
  height: number;
}

/** Where the alternates popup of a key opens. `rowHeight` is the placed row height r. */
export function altPopup(key: _Placed, count: number, areaWidth: number, rowHeight: number): AltPopup {
  const cellWidth = clamp(rectWidth(key.visual), 40, 64);
  const left = clamp(centreX(key.visual) - cellWidth / 2, 0, Math.max(0, areaWidth - cellWidth * count));
  return { left, cellWidth, top: key.visual.top - rowHeight - 4, height: rowHeight };
}

/** The popup cell under x; vertical movement does not matter. */
export function altIndexAt(x: number, left: number, cellWidth: number, count: number): number {
  return clamp(Math.floor((x - left) / cellWidth), 0, Math.max(0, count - 1));
}

/** The press preview bubble above a key. */
export function previewBubble(key: _Placed, areaWidth: number, rowHeight: number): Rect {
  const w = clamp(rectWidth(key.visual) * 1.3, 44, 80);
  const left = clamp(centreX(key.visual) - w / 2, 0, areaWidth - w);
  const h = 1.05 * rowHeight;
  const top = key.visual.top - h - 2;
  return { left, top, right: left + w, bottom: top + h };
}

/** Horizontal travel on the space bar before it turns into a cursor slide. */
export const SLIDE_START = 18;
/** Travel per cursor step while sliding. */
export const SLIDE_STEP = 12;

/** Whole cursor steps for a slide from the anchor to x, truncated toward zero. */
export function slideSteps(x: number, anchor: number): number {
  return Math.trunc((x - anchor) / SLIDE_STEP);
}

/** The row height r the placement uses for an area of this height and row count. */
export function placedRowHeight(areaHeight: number, rows: number): number {
  return rows > 0 ? (areaHeight - AREA_PADDING) / rows : BASE_ROW_HEIGHT;
}
