// Keyboard program entry: installs the web platform, creates the one controller, starts it
// once and draws the keyboard shell, which redraws on every controller notification.
import { options, render } from 'preact';
import { log, platform } from '../platform/index';
import { installCrashHandlers, type UiErrorHooks } from '../remote/index';
import { installWebPlatform, keepHostFocus } from '../platform/web/index';
import { KeyboardController } from '../keyboard/controller';
import { KeyboardApp } from '../keyboard/surface/keyboard-app';
import { KEYBOARD_PANELS, KeysFrame, PreviewEditBar, VoicePreviewPanel, type PanelController } from '../keyboard/panels';
import { redrawAfterPendingMessages } from '../keyboard/surface/render-timing';
import { VoicePanel } from '../keyboard/voice-panel';
import '../keyboard/surface/surface.css';
import { exposeSettingsForTests } from './test-hooks';

export function keyboardMain(root: HTMLElement = document.getElementById('root')!): KeyboardController {
  installWebPlatform();
  installCrashHandlers('keyboard', options as UiErrorHooks, window);
  keepHostFocus(document);
  exposeSettingsForTests();
  document.documentElement.lang = 'en-US';
  redrawAfterPendingMessages();

  const controller = new KeyboardController();
  // "system" follows the phone's dark mode: redraw when it flips.
  platform().onDarkModeChange(() => controller.notifyListeners());
  (window as unknown as { __tarova?: Record<string, unknown> }).__tarova!.controller = controller;
  // Learned words wait a few seconds before they are saved; a page that goes away saves them now.
  const save = () => void controller.flushSaves();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);

  // Started before the first draw: the word lists' loading begins in its first steps.
  controller.init().catch((e: unknown) => log.debug('keyboard init failed: ', e));
  // The panels reach the controller's panel operations; this keeps the two in step.
  const panelView: PanelController = controller;
  render(
    <KeyboardApp
      controller={panelView}
      panels={KEYBOARD_PANELS}
      keysFrame={KeysFrame}
      voice={VoicePanel}
      preview={VoicePreviewPanel}
      previewEditBar={PreviewEditBar}
    />,
    root,
  );
  return controller;
}

keyboardMain();
