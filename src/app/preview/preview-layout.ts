// The theme screen's miniature keyboard as data: the keyboard's own placement and cap rules,
// given a fixed phonetic letters page and the miniature's smaller sizes.
import {
  AREA_PADDING,
  KeyDef,
  KeyType,
  ShiftState,
  _place,
  capLook,
  type IconName,
  type KbTheme,
  type Rect,
} from '../../keyboard/index';

/** Row height of the miniature at height 1.0 ("kb.height"). */
export const PREVIEW_ROW_HEIGHT = 42;
/** The tool bar above the keys. */
export const PREVIEW_BAR_HEIGHT = 34;

type Role = 'key' | 'special' | 'accent';

interface PreviewKey {
  def: KeyDef;
  role: Role;
}

const BN_DIGITS = [...'১২৩৪৫৬৭৮৯০'];
const key = (def: KeyDef, role: Role = 'key'): PreviewKey => ({ def, role });
const spacer = (w: number) => key(new KeyDef(KeyType.spacer, '', w));

/** The four rows: letters with digit hints, a centred row, shift/backspace, the bottom row. */
const ROWS: readonly (readonly PreviewKey[])[] = [
  [...'qwertyuiop'].map((c, i) => key(KeyDef.char(c, [], 1, BN_DIGITS[i]))),
  [spacer(0.5), ...[...'asdfghjkl'].map((c) => key(KeyDef.char(c))), spacer(0.5)],
  [
    key(new KeyDef(KeyType.shift, '', 1.5), 'special'),
    ...[...'zxcvbnm'].map((c) => key(KeyDef.char(c))),
    key(new KeyDef(KeyType.backspace, '', 1.5), 'special'),
  ],
  [
    key(new KeyDef(KeyType.symbols, '?১২৩', 1.5), 'special'),
    key(KeyDef.char(',')),
    key(new KeyDef(KeyType.lang, '', 1), 'special'),
    key(new KeyDef(KeyType.space, 'বাংলা • ফোনেটিক', 4), 'special'),
    key(KeyDef.char('।')),
    key(new KeyDef(KeyType.enter, '', 1.5), 'accent'),
  ],
];

const byDef = new Map<KeyDef, Role>(ROWS.flat().map((k) => [k.def, k.role]));

export type PreviewContent =
  | { kind: 'text'; text: string; size: number; color: number }
  | { kind: 'icon'; icon: IconName; size: number; color: number };

export interface PreviewCap {
  index: number;
  type: KeyType;
  label: string;
  rect: Rect;
  /** Fill, or null for a flat cap. */
  fill: number | null;
  shadow: number | null;
  radius: number;
  content: PreviewContent | null;
  hint: { text: string; color: number; size: number } | null;
}

/** Height of the key area of the miniature for a height value. */
export function previewKeysHeight(height: number): number {
  return PREVIEW_ROW_HEIGHT * height * ROWS.length + AREA_PADDING;
}

/**
 * Every cap of the miniature, placed in an area `width` wide. Fill, shadow and hint come from
 * the real caps (an action enter stands for the accent key); the miniature then uses its own
 * corner radii and sizes, and draws text on function keys in the hint colour.
 */
export function previewCaps(theme: KbTheme, height: number, hints: boolean, width: number): PreviewCap[] {
  const rows = ROWS.map((r) => r.map((k) => k.def));
  return _place(rows, width, previewKeysHeight(height)).map((p) => {
    const role = byDef.get(p.def)!;
    const look = capLook(p.def, {
      theme,
      pressed: false,
      action: role === 'accent' ? 6 : 0,
      shift: ShiftState.off,
      hints,
    });
    const fill =
      look.fill === null ? null : role === 'accent' ? theme.accent : role === 'special' ? theme.special : theme.key;
    const color = role === 'accent' ? theme.onAccent : role === 'special' ? theme.hint : theme.text;
    let content: PreviewContent | null = null;
    if (look.content.kind === 'text') {
      const text = look.content.text;
      content = { kind: 'text', text, size: text.length < 4 ? 16 : 10, color };
    } else if (look.content.kind === 'icon') {
      content = { kind: 'icon', icon: look.content.icon, size: 16, color };
    }
    return {
      index: p.index,
      type: p.def.type,
      label: p.def.label,
      rect: p.visual,
      fill,
      shadow: look.shadow,
      radius: role === 'accent' ? 16 : 6,
      content,
      hint: look.hint && { text: look.hint.text, color: theme.hint, size: 7 },
    };
  });
}

/** The thumbnail's rows as key widths and kinds (ten times the width, whole numbers). */
export type ThumbKey = { flex: number; role: Role } | { spacer: true };

export const THUMB_ROWS: readonly (readonly ThumbKey[])[] = [
  Array.from({ length: 7 }, () => ({ flex: 10, role: 'key' as const })),
  [{ spacer: true }, ...Array.from({ length: 6 }, () => ({ flex: 10, role: 'key' as const })), { spacer: true }],
  [
    { flex: 15, role: 'special' },
    ...Array.from({ length: 5 }, () => ({ flex: 10, role: 'key' as const })),
    { flex: 15, role: 'special' },
  ],
  [
    { flex: 15, role: 'special' },
    { flex: 40, role: 'key' },
    { flex: 15, role: 'accent' },
  ],
];

/** A thumbnail key's fill: accent always, otherwise its colour with borders and none without. */
export function thumbFill(theme: KbTheme, role: Role): number | null {
  if (role === 'accent') return theme.accent;
  if (!theme.borders) return null;
  return role === 'special' ? theme.special : theme.key;
}
