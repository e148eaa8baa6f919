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
export type { Correction, VoiceState } from './controller';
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
// Pure drawing rules, shared with the companion app's live miniature of the keyboard.
export { capLook, cssColor } from './caps';
export type { CapLook, CapTheme } from './caps';
export { _place, AREA_PADDING, CAP_INSET } from './surface/geometry';
export type { _Placed, Rect } from './surface/geometry';
export { Icon } from './surface/icons';
export type { IconName } from './surface/icons';
