// Companion app entry: installs the web platform and shows the app shell on its home screen.
import { options, render } from 'preact';
import { installWebPlatform } from '../platform/web/index';
import { SettingsApp } from '../app/settings-app';
import { AiClient } from '../ai/index';
import { exposeServicesForTests, exposeSettingsForTests } from './test-hooks';

export function main(root: HTMLElement = document.getElementById('root')!): void {
  installWebPlatform();
  exposeSettingsForTests();
  exposeServicesForTests({ AiClient });
  render(<SettingsApp />, root);
}

main();
