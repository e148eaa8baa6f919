// The keyboard shell: the strip over the area (key area or a panel), the theme's background
// and photo, and the height and colour reported to the host.
import type { ComponentType, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { log, platform } from '../../platform';
import type { CapTheme } from '../caps';
import { Ime } from '../ime';
import { Panel } from '../keys';
import { KbTheme } from '../theme';
import type { SurfaceController } from './controller-view';
import { CrossFade } from './cross-fade';
import { keyboardHeight, previewGrowth } from './geometry';
import { KeyArea } from './key-area';
import { SuggestionStrip } from './strip-view';
import { useNotifier } from './use-notifier';

/** What a panel (or the voice panels) is drawn with. */
export interface PanelProps {
  controller: SurfaceController;
  theme: KbTheme;
  /** Area height A available to the panel. */
  height: number;
}

/** Contents of the area other than the key area, by what selects them. */
export interface AreaComponents {
  /** By `Panel` (all but `keys`). */
  panels?: Partial<Record<Exclude<Panel, 'keys'>, ComponentType<PanelProps>>>;
  /** Voice listening or transcribing. */
  voice?: ComponentType<PanelProps>;
  /** Voice preview, not being edited. */
  preview?: ComponentType<PanelProps>;
  /** Edit bar shown above the key area while the preview text is edited (150 high). */
  previewEditBar?: ComponentType<PanelProps>;
  /** Frame around the key area (one-hand mode); gets the key area as children. */
  keysFrame?: ComponentType<PanelProps & { children: JSX.Element }>;
}

export interface KeyboardAppProps extends AreaComponents {
  controller: SurfaceController;
}

/** The controller fields of the text preview, absent until that feature exists. */
interface PreviewFields {
  previewTranslate?: boolean;
}

/** The ARGB value the host gets for the keyboard's colour. */
export const argbOf = (c: number): number => c >>> 0;

export function KeyboardApp(props: KeyboardAppProps): JSX.Element {
  const c = props.controller;
  useNotifier(c);
  const s = c.settings;
  const dark = platform().darkMode();
  const theme = useMemo(
    () => KbTheme.forSettings(s, dark),
    [s.theme, s.borders, s.customBg, s.customKey, s.customText, s.customAccent, dark],
  );

  const voice = c.voiceState ?? 'idle';
  const editingPreview = Ime.localBuffer !== null;
  const growth = previewGrowth(voice === 'preview', editingPreview, (c as PreviewFields).previewTranslate === true);
  const h = keyboardHeight(s.height, s.numberRow, growth);

  // Told after the frame, and only on change. With these inputs only: an effect that runs
  // after every redraw asks for an animation frame after every keystroke.
  const sentHeight = useRef<number | null>(null);
  const sentBg = useRef<number | null>(null);
  const bg = argbOf(theme.bg);
  useEffect(() => {
    if (sentHeight.current !== h.reported) {
      sentHeight.current = h.reported;
      Ime.setHeight(h.reported).catch((e: unknown) => log.debug('keyboard op failed: ', e));
    }
    if (sentBg.current !== bg) {
      sentBg.current = bg;
      Ime.setBackground(bg).catch((e: unknown) => log.debug('keyboard op failed: ', e));
    }
  }, [h.reported, bg]);

  const photo = usePhoto(theme.id === 'photo' ? s.bgImage : '');
  const pp: PanelProps = { controller: c, theme, height: h.area };

  let areaId: string;
  let area: JSX.Element;
  const keys = (height: number) => {
    const ka = <KeyArea controller={c} theme={theme as CapTheme} height={height} />;
    const Frame = props.keysFrame;
    return Frame ? <Frame {...pp} height={height}>{ka}</Frame> : ka;
  };
  if (voice === 'preview' && editingPreview) {
    const Bar = props.previewEditBar;
    areaId = 'preview-edit';
    area = (
      <div class="kb-column">
        {Bar ? <Bar {...pp} height={150} /> : <div style={{ height: '150px' }} />}
        {keys(h.area - 150)}
      </div>
    );
  } else if (voice === 'preview' && props.preview) {
    const P = props.preview;
    areaId = 'preview';
    area = <P {...pp} />;
  } else if ((voice === 'listening' || voice === 'transcribing') && props.voice) {
    const V = props.voice;
    areaId = 'voice';
    area = <V {...pp} />;
  } else {
    const P = c.panel !== Panel.keys ? props.panels?.[c.panel] : undefined;
    if (P) {
      areaId = c.panel;
      area = (
        <div class="kb-panel" data-panel={c.panel} style={{ height: `${h.area}px` }}>
          <P {...pp} />
        </div>
      );
    } else {
      areaId = Panel.keys;
      // No clipping here, unlike the other panels: the press preview and the alternates popup
      // of the top row rise above the key area.
      area = <div data-panel={Panel.keys}>{keys(h.area - growth)}</div>;
    }
  }

  return (
    <div
      class="kb-root"
      data-theme={theme.id}
      style={{ height: `${h.total}px`, background: theme.cssBackground, colorScheme: theme.dark ? 'dark' : 'light' }}
    >
      {photo && (
        <div class="kb-photo" style={{ backgroundImage: `url("${photo}")` }}>
          <div class="kb-photo-dim" style={{ opacity: String(s.bgDim) }} />
        </div>
      )}
      <div class="kb-stack">
        <SuggestionStrip controller={c} theme={theme} />
        <CrossFade id={areaId} height={h.area}>
          {area}
        </CrossFade>
      </div>
    </div>
  );
}

/** The picture file as an object URL while the photo theme wants it. */
function usePhoto(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) {
      setUrl(null);
      return;
    }
    let alive = true;
    let made: string | null = null;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch((e: unknown) => {
        // A missing picture leaves the theme's own colour.
        log.debug('background image failed: ', e);
        if (alive) setUrl(null);
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
