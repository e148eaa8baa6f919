// Shared controls of the companion app's screens.
export { Icon } from './icon';
export { TileIcon, SettingsGroup, NavTile, InfoBanner, type NavTileProps } from './tiles';
export { SwitchTile, type SwitchTileProps } from './switch-tile';
export { SliderTile, type SliderTileProps } from './slider-tile';
export { Choice as _Choice } from './choice';
export { SettingsPage } from './settings-page';
export { Messenger, messenger, SnackBarHost } from './snack-bar';
export { HeroStat as _HeroStat } from './hero-stat';
export type { MdSwitch, MdSlider, MdTextField } from './md';
