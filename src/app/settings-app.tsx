import { useEffect, useState } from 'preact/hooks';
import { SnackBarHost } from './controls/snack-bar';
import { UpdateSheetHost } from './update-sheet';
import { HomePage } from './home-page';
import { appThemeMode } from './settings-controller';
import { brightnessOf, themeCss } from './theme';
import './app.css';

const darkQuery = () => window.matchMedia?.('(prefers-color-scheme: dark)');

/** Puts the brightness on the root element; the theme's colours follow it over 200 ms. */
function applyBrightness(): void {
  const b = brightnessOf(appThemeMode.value, darkQuery()?.matches ?? false);
  document.documentElement.dataset.brightness = b;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', b === 'dark' ? '#0f1512' : '#f5fbf6');
}

let styled = false;
function installTheme(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.theme = 'tarova';
  style.textContent = themeCss();
  document.head.append(style);
  applyBrightness();
}

/** The companion app's root: Material 3 colours from the seed, the message area, and the home screen. */
export function SettingsApp() {
  installTheme();
  const [, redraw] = useState(0);
  useEffect(() => {
    const l = () => {
      applyBrightness();
      redraw((x) => x + 1);
    };
    appThemeMode.addListener(l);
    const q = darkQuery();
    q?.addEventListener('change', l);
    return () => {
      appThemeMode.removeListener(l);
      q?.removeEventListener('change', l);
    };
  }, []);
  return (
    <div class="t-app">
      <HomePage />
      <UpdateSheetHost />
      <SnackBarHost />
    </div>
  );
}
