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
