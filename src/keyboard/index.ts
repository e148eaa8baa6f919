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
