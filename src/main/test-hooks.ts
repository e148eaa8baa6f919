import { AiClient } from '../ai/index';
import { SettingsStore } from '../settings/index';
import { Profile } from '../profile/index';

/**
 * Lets browser tests reach the settings store (`window.__tarova.settings`), the profile and the
 * AI client's configuration (`window.__tarova.ai.config`, to point it at a local server) of a
 * running program.
 */
export function exposeSettingsForTests(win: Window = window): void {
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, settings: SettingsStore, profile: Profile, ai: AiClient };
}

/** Lets browser tests point the hosted AI and speech services at local test servers. */
export function exposeServicesForTests(services: Record<string, unknown>, win: Window = window): void {
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, ...services };
}
