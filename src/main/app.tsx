// Companion app entry: installs the web platform and shows the app shell on its home screen.
import { render } from 'preact';
import { hostWindow, installWebPlatform } from '../platform/web/index';
import { SettingsApp } from '../app/settings-app';
import { renderStandalone } from './standalone';
import { exposeSettingsForTests } from './test-hooks';

export function main(root: HTMLElement = document.getElementById('root')!): void {
  installWebPlatform();
  exposeSettingsForTests();
  // Opened alone, without the device page around it: say where to go instead.
  if (!hostWindow()) {
    renderStandalone(root);
    return;
  }
  render(<SettingsApp />, root);
}

main();
