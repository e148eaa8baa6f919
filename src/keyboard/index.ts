export {
  KeyDef,
  KeyType,
  LayoutMode,
  Page,
  ShiftState,
  Panel,
  keyTypes,
  layoutModes,
  layoutModeOf,
  pages,
  panels,
  shiftStates,
} from './keys';
export { KeyboardLayouts } from './layouts';
export type { KeyRows } from './layouts';
export { KbTheme, cssColour, lerpColour, relativeLuminance, withOpacity } from './theme';
export type { Colour, CustomColours, KbThemeData, ThemeSettings } from './theme';
export { KeyboardController } from './controller';
export type { Correction } from './controller';
export { EditorState } from './editor-state';
export type { EditorInfoMap } from './editor-state';
export { LocalBuffer } from './local-buffer';
export { Ime, IME_CHANNEL } from './ime';
export { StripItem, StripKind, clipChipShown, clipChipText } from './strip';
export { ClipboardStore, ClipItem } from './clipboard-store';
export { EMOJI_CATEGORIES, MAX_RECENT_EMOJI } from './emoji-data';
export type { EmojiCategory } from './emoji-data';
export { ClipboardPanel, EditPanel, EmojiPanel, KEYBOARD_PANELS, KeysFrame, MorePanel, OneHandFrame } from './panels';
export type { PanelController } from './panels';
