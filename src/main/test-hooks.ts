import { SettingsStore } from '../settings/index';

/** Lets browser tests reach the settings store of a running program (`window.__tarova.settings`). */
export function exposeSettingsForTests(win: Window = window): void {
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, settings: SettingsStore };
}

/** Lets browser tests point the hosted AI and speech services at local test servers. */
export function exposeServicesForTests(services: Record<string, unknown>, win: Window = window): void {
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, ...services };
}
