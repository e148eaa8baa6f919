// Companion app entry: installs the web platform and shows the app shell on its home screen.
import { options, render } from 'preact';
import { installWebPlatform } from '../platform/web/index';
import { messenger } from '../app/controls/index';
import { installCrashHandlers, Push, Remote, type UiErrorHooks } from '../remote/index';
import { SettingsApp } from '../app/settings-app';
import { exposeSettingsForTests } from './test-hooks';

export function main(root: HTMLElement = document.getElementById('root')!): void {
  installWebPlatform();
  installCrashHandlers('app', options as UiErrorHooks, window);
  exposeSettingsForTests();
  (window as unknown as { __tarova: Record<string, unknown> }).__tarova.remote = Remote;
  render(<SettingsApp />, root);
  Push.messenger = { showSnackBar: (text, o) => messenger.show(text, o?.durationMs === undefined ? 4000 : o.durationMs, o?.action ? { label: o.action, run: o.onAction ?? (() => {}) } : undefined) };
  void Push.init();
}

main();
