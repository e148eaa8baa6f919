// The companion app's door: the shell, its settings holder and the shared controls.
export { SettingsApp } from './settings-app';
export { HomePage, COMING_SOON, APP_VERSION } from './home-page';
export { SettingsController, appThemeMode, themeModeOf, keyOf, ValueNotifier, LAYOUT_FIELDS } from './settings-controller';
export type { ThemeMode, BoolField, StringField, NumberField, LayoutField } from './settings-controller';
export { AppChannel, APP_CHANNEL, LAUNCH_ACTIONS, isLaunchAction, type LaunchAction } from './app-channel';
export { ScreenStack } from './screen-stack';
export { useNav, type Nav } from './nav';
export { useNotifier } from './use-notifier';
export { GUIDE_URL, MAKER } from './links';
export { pages, pageLoader, type PageId, type PageProps, type PageArgs } from './pages/registry';
export * from './controls/index';
