// Companion app entry: installs the web platform and the crash handlers, shows the app shell on
// its home screen and sets up push announcements.
import { options, render } from 'preact';
import { hostWindow, installWebPlatform } from '../platform/web/index';
import { installCrashHandlers, Push, Remote } from '../remote/index';
import { messenger } from '../app/controls/snack-bar';
import { SettingsApp } from '../app/settings-app';
import { pages } from '../app/pages/registry';
import { AiClient } from '../ai/index';
import { renderStandalone } from './standalone';
import { exposeServicesForTests, exposeSettingsForTests } from './test-hooks';

export function main(root: HTMLElement = document.getElementById('root')!): void {
  performance.mark('tarova:app-start');
  installWebPlatform();
  installCrashHandlers('app', options as never, window);
  exposeSettingsForTests();
  // Opened alone, without the device page around it: say where to go instead.
  if (!hostWindow()) {
    renderStandalone(root);
    return;
  }
  // The screens the app, the AI services' addresses and the backend client, for browser tests and the bench.
  exposeServicesForTests({ AiClient, pages: Object.keys(pages), remote: Remote });
  Push.messenger = messenger;
  render(<SettingsApp />, root);
  void Push.init();
}

main();
