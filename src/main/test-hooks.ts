import { AiClient } from '../ai/index';
import { SettingsStore } from '../settings/index';

/**
 * Lets browser tests reach the settings store of a running program (`window.__tarova.settings`)
 * and the AI client's configuration (`window.__tarova.ai.config`), to point it at a local server.
 */
export function exposeSettingsForTests(win: Window = window): void {
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, settings: SettingsStore, ai: AiClient };
}
