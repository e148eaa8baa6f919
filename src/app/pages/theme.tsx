// Theme and look: the keyboard's theme, a custom theme from four colours, a background
// picture and its dimming, key borders, keyboard height and the app's own light or dark look,
// with a live miniature of the keyboard on top that follows every change.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import imageIcon from '@material-symbols/svg-400/rounded/image.svg?raw';
import contrastIcon from '@material-symbols/svg-400/rounded/contrast.svg?raw';
import borderIcon from '@material-symbols/svg-400/rounded/border_style.svg?raw';
import heightIcon from '@material-symbols/svg-400/rounded/height.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { bnNum } from '../../bangla/index';
import { KbTheme, relativeLuminance } from '../../keyboard/index';
import type { AppSettings } from '../../settings/index';
import { Icon, SettingsGroup, SettingsPage, SliderTile, SwitchTile, TileIcon } from '../controls/index';
import { appThemeMode, keyOf, themeModeOf, type SettingsController } from '../settings-controller';
import { useNotifier } from '../use-notifier';
import { KeyboardPreview, ThemeThumb, markPreviewChange } from '../preview/keyboard-preview';
import type { PageProps } from './page-props';
import { useFileUrl, usePlatformDark } from './page-hooks';
import './screens.css';

/** The colours offered for a custom theme, as stored (AARRGGBB). */
export const PALETTE = [
  'ffffffff',
  'fff1f3f4',
  'ffcfd8dc',
  'ff9e9e9e',
  'ff3c3c3c',
  'ff1f1f1f',
  'ff000000',
  'ff10302a',
  'ff1d5446',
  'ff0b8a65',
  'ff16a87d',
  'fff42a41',
  'ffd81b60',
  'fffce4ec',
  'ff7e57c2',
  'ff311b92',
  'ff1a73e8',
  'ff0b3c6e',
  'ff00897b',
  'fff57c00',
  'ffffd166',
  'fffff8e1',
  'ff5d4037',
  'ffe8eaed',
] as const;

/**
 * These ids are what gets stored as the theme, and their order is the order of the grid. "photo"
 * is left out because themeTiles adds it only when there is a picture.
 */
const TILE_IDS = ['system', 'light', 'dark', 'green', 'amoled', 'ocean', 'sunset', 'rose', 'custom'] as const;

/**
 * The settings fields that a colour row may read and write. The same name serves as the index into
 * the settings and, through keyOf, as the storage key.
 */
type ColourField = 'customBg' | 'customKey' | 'customText' | 'customAccent';
const COLOUR_ROWS: readonly (readonly [string, ColourField])[] = [
  ['পটভূমি', 'customBg'],
  ['কি', 'customKey'],
  ['লেখা', 'customText'],
  ['অ্যাকসেন্ট', 'customAccent'],
];

/**
 * The stored value comes first and the shown label second.
 */
const APP_LOOKS = [
  ['system', 'সিস্টেম'],
  ['light', 'লাইট'],
  ['dark', 'ডার্ক'],
] as const;

/** A value × 100 to the nearest whole number, in Bangla digits, with "%". */
export function percent(v: number): string {
  // Rounding comes after the multiplication because the product is often not whole: 1.1 × 100
  // gives 110.00000000000001, which is shown as 110.
  return `${bnNum(Math.round(v * 100))}%`;
}

/** The tiles offered: the catalogue, "system" and "custom", and "photo" once a picture is set. */
export function themeTiles(bgImage: string): string[] {
  // An empty path gives the nine fixed tiles, and any other path adds "photo" as the tenth and
  // last. Each call returns a new array, so a caller can't alter the constant.
  return bgImage ? [...TILE_IDS, 'photo'] : [...TILE_IDS];
}

/** The theme a tile or the miniature shows for an id, with the borders setting applied. */
export function themeFor(id: string, s: AppSettings, dark: boolean): KbTheme {
  // Borders are applied after the lookup, so the switch shows its effect on the miniature and on
  // every tile, not just on the chosen theme.
  return KbTheme.byId(id, dark, s).withBorders(s.borders);
}

/** A slider value without the float dust of its steps (0.30000000000000004 → 0.3). */
const onStep = (v: number) => Math.round(v * 100) / 100;

/**
 * Turns a stored colour into CSS. The stored form has alpha first, from 0 to 255, while rgba()
 * wants it last, from 0 to 1. For 'fff57c00' the alpha is 255 / 255 = 1 and the bytes f5, 7c and
 * 00 are 245, 124 and 0, giving rgba(245, 124, 0, 1).
 */
const argbCss = (hex: string) => {
  const v = KbTheme._hex(hex, 0);
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
};

function ColourRow({ label, field, c }: { label: string; field: ColourField; c: SettingsController }) {
  const stored = c.settings[field];
  const strip = useRef<HTMLDivElement>(null);
  // The chosen colour starts in view, even when it sits far along the strip.
  useLayoutEffect(() => {
    // Looks for the swatch that was rendered as checked. A stored colour that is not in PALETTE
    // checks none, and the strip then stays at its start. The effect has no dependencies, so a
    // later pick does not make the strip jump under the finger.
    const el = strip.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    // Puts the middle of the swatch at the middle of the strip. With an offset of 600, a strip 300
    // wide and a swatch 40 wide, this is 600 - 150 + 20 = 470. Near the start the result is
    // negative, and the browser treats that as 0.
    if (el && strip.current) strip.current.scrollLeft = el.offsetLeft - strip.current.clientWidth / 2 + el.offsetWidth / 2;
  }, []);
  const pick = (hex: string) => {
    markPreviewChange();
    // The last argument writes the same value to the settings object, which is where the rendering
    // reads it.
    c.setString(keyOf(field), hex, (s) => (s[field] = hex));
    // Picking a colour also selects the custom theme, since otherwise the choice would not show on
    // the miniature. The colour is set first, so the custom theme has it by the time it is
    // selected. If "custom" is already the theme, the second write is skipped.
    if (c.settings.theme !== 'custom') c.setString(keyOf('theme'), 'custom', (s) => (s.theme = 'custom'));
  };
  return (
    <div class="s-colour-row" data-colour-row={keyOf(field)}>
      <div class="s-colour-label">{label}</div>
      <div ref={strip} class="s-colour-strip" role="radiogroup" aria-label={label}>
        {PALETTE.map((hex) => {
          // The comparison is of exact text, so a colour counts as chosen only when it is stored
          // as PALETTE spells it, in lower case and with its alpha.
          const on = hex === stored;
          // The number is needed for the luminance below, which picks a black check mark on light
          // swatches and a white one on dark. White has luminance 1 and gets black; black has 0
          // and gets white.
          const v = KbTheme._hex(hex, 0);
          return (
            <button
              key={hex}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={hex}
              data-colour={hex}
              class={on ? 's-swatch is-on' : 's-swatch'}
              style={{ backgroundColor: argbCss(hex) }}
              onClick={() => pick(hex)}
            >
              {on && <Icon svg={checkIcon} size={18} color={relativeLuminance(v) > 0.5 ? '#000' : '#fff'} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export default function ThemePage({ controller: c }: PageProps) {
  useNotifier(c);
  // The app's look is held in a notifier of its own, apart from the controller, so the page
  // listens to both.
  useNotifier(appThemeMode);
  // The height while the slider is being dragged, and null otherwise. The miniature, the label and
  // the slider all read it before the stored height, so they follow the finger without a write at
  // every step.
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const s = c.settings;
  const dark = usePlatformDark();
  const picture = useFileUrl(s.bgImage);
  // Derived anew on each render, so a change to the theme, its colours, the borders or the
  // platform's dark mode reaches the miniature with no extra state.
  const current = themeFor(s.theme, s, dark);

  const setTheme = (id: string) => {
    markPreviewChange();
    c.setString(keyOf('theme'), id, (x) => (x.theme = id));
  };
  const setLook = (v: string) => {
    c.setString(keyOf('appTheme'), v, (x) => (x.appTheme = v));
    // Storing the choice and applying it are separate steps: setString keeps the string, and this
    // sets the running app's mode from it.
    appThemeMode.value = themeModeOf(v);
  };

  return (
    <SettingsPage title="থিম ও চেহারা">
      <div class="s-preview">
        <KeyboardPreview theme={current} height={dragHeight ?? s.height} hints={s.hints} />
      </div>

      <SettingsGroup title="থিম বাছাই করুন">
        <div class="s-theme-grid">
          {themeTiles(s.bgImage).map((id) => {
            const on = id === s.theme;
            return (
              <button
                key={id}
                type="button"
                class={on ? 's-theme-tile is-on' : 's-theme-tile'}
                data-theme-tile={id}
                aria-pressed={on}
                onClick={() => setTheme(id)}
              >
                <span class="s-theme-frame">
                  <ThemeThumb theme={themeFor(id, s, dark)} picture={id === 'photo' ? picture : null} />
                  {on && (
                    <span class="s-theme-check">
                      <Icon svg={checkIcon} size={14} />
                    </span>
                  )}
                </span>
                <span class="s-theme-label">{KbTheme.label(id)}</span>
              </button>
            );
          })}
        </div>
      </SettingsGroup>

      <SettingsGroup title="নিজের রং দিয়ে থিম">
        {COLOUR_ROWS.map(([label, field]) => (
          <ColourRow key={field} label={label} field={field} c={c} />
        ))}
      </SettingsGroup>

      <SettingsGroup title="অ্যাপের চেহারা">
        <div class="s-segments s-in-card" role="radiogroup" aria-label="অ্যাপের চেহারা">
          {APP_LOOKS.map(([v, label]) => {
            // The stored string goes through the same mapping as in setLook, so the marked button
            // agrees with the mode that is set there.
            const on = themeModeOf(s.appTheme) === v;
            return (
              <button
                key={v}
                type="button"
                role="radio"
                aria-checked={on}
                class={on ? 's-segment is-on' : 's-segment'}
                data-app-look={v}
                onClick={() => setLook(v)}
              >
                {on && <Icon svg={checkIcon} size={18} />}
                {label}
              </button>
            );
          })}
        </div>
      </SettingsGroup>

      <SettingsGroup>
        <button
          type="button"
          class="t-row t-nav"
          data-tile="নিজের ছবি দিয়ে থিম"
          onClick={() => void c.pickBackground()}
        >
          <md-ripple />
          <TileIcon icon={imageIcon} color="#f57c00" />
          <span class="t-row-text">
            <span class="t-row-title">নিজের ছবি দিয়ে থিম</span>
            <span class="t-row-subtitle">{s.bgImage ? 'ছবি বদলাতে চাপুন' : 'গ্যালারি থেকে ছবি বাছাই করুন'}</span>
          </span>
          <Icon svg={chevronRight} class="t-chevron" />
        </button>
        {s.theme === 'photo' && s.bgImage && (
          <SliderTile
            icon={contrastIcon}
            color="#5d4037"
            title="ছবি গাঢ় করুন"
            label={percent(s.bgDim)}
            value={s.bgDim}
            min={0}
            max={0.8}
            steps={8}
            onChange={(raw) => {
              // The rounded value is used both for storage and for the settings object, so the two
              // can't differ by a rounding error.
              const v = onStep(raw);
              markPreviewChange();
              // The dimming is stored on every change during a drag, unlike the height below,
              // which waits for the release.
              c.setDouble(keyOf('bgDim'), v, (x) => (x.bgDim = v));
            }}
          />
        )}
        <SwitchTile
          icon={borderIcon}
          color="#1a73e8"
          title="কি-এর বর্ডার"
          subtitle="বন্ধ করলে ফ্ল্যাট কি"
          value={s.borders}
          onChange={(v) => {
            markPreviewChange();
            c.setBool(keyOf('borders'), v, (x) => (x.borders = v));
          }}
        />
        <SliderTile
          icon={heightIcon}
          color="#0b8a65"
          title="কিবোর্ডের উচ্চতা"
          label={percent(dragHeight ?? s.height)}
          value={dragHeight ?? s.height}
          min={0.8}
          max={1.3}
          steps={10}
          onChange={(v) => {
            markPreviewChange();
            // Only the page's own state changes here, so the settings keep the old height until
            // the drag ends.
            setDragHeight(onStep(v));
          }}
          onChangeEnd={(raw) => {
            const v = onStep(raw);
            // The height goes to the settings before the drag value is cleared, because from then
            // on the miniature and the slider fall back to s.height.
            c.setDouble(keyOf('height'), v, (x) => (x.height = v));
            setDragHeight(null);
          }}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}
