import { expect, type Frame } from '@playwright/test';

type Hooks = { __tarova: { platform: import('../src/platform/index').Platform } };

/**
 * Waits until the host takes edits for the field just focused: until the keyboard has answered
 * that input started there, the host refuses them as meant for the last field. It asks for the
 * text before the caret, which changes nothing, until the answer is a text.
 */
export function inputReady(keyboard: Frame): Promise<void> {
  return expect
    .poll(() =>
      keyboard.evaluate(() =>
        (window as unknown as Hooks).__tarova.platform
          .channel('tarova/ime')
          .invokeMethod<unknown>('textBeforeCursor', 0)
          .then(
            (t) => typeof t === 'string',
            () => false,
          ),
      ),
    )
    .toBe(true);
}
