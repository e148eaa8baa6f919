// The live miniature of the keyboard at the top of the theme screen, and the small theme
// thumbnails of its tiles. Both are drawn from the keyboard's own theme and cap rules.
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon, cssColor, type KbTheme } from '../../keyboard/index';
import { PREVIEW_BAR_HEIGHT, THUMB_ROWS, previewCaps, previewKeysHeight, thumbFill } from './preview-layout';
import './preview.css';

/** Performance entry names: each redraw of the miniature is measured between the two marks. */
export const PREVIEW_MEASURE = 'keyboard-preview-redraw';
/** Set by a screen when a change starts; the miniature's next redraw measures from it. */
export const CHANGE_MARK = 'keyboard-preview-change';
/**
 * Runs from the latest CHANGE_MARK to the layout effect of the redraw that follows it.
 */
export const CHANGE_MEASURE = 'keyboard-preview-change-to-redraw';

/** Marks the start of a change the miniature will show. */
export function markPreviewChange(): void {
  // Several calls before one redraw do no harm: performance.measure starts from the latest mark of
  // that name, and the redraw clears them all.
  performance.mark(CHANGE_MARK);
}

/**
 * Gives a ref to attach and the element's inner width in pixels, which it follows as the element
 * is resized. The fallback serves the first render, before there is an element to measure.
 */
function useWidth(fallback: number): [preact.RefObject<HTMLDivElement>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect reads the width before the browser paints, so the caps are not first seen
  // placed for the fallback width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      // An element that is not displayed reports 0. The last good width is kept then, since caps
      // cannot be placed in no width.
      if (w > 0) setWidth(w);
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Ends the observing with the component, so no further reads try to set its state.
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

export interface KeyboardPreviewProps {
  theme: KbTheme;
  /** "kb.height", or the value being dragged. */
  height: number;
  hints: boolean;
}

export function KeyboardPreview({ theme, height, hints }: KeyboardPreviewProps): JSX.Element {
  // Marked during render, so the measure covers working out the caps as well as updating the page.
  performance.mark(`${PREVIEW_MEASURE}:start`);
  const [ref, width] = useWidth(340);
  // There is no dependency list, so this runs after every redraw, including one caused by a new
  // width.
  useLayoutEffect(() => {
    try {
      performance.measure(PREVIEW_MEASURE, `${PREVIEW_MEASURE}:start`);
      // Measuring from a mark that does not exist throws, and a redraw may have no marked change
      // behind it.
      if (performance.getEntriesByName(CHANGE_MARK, 'mark').length) {
        performance.measure(CHANGE_MEASURE, CHANGE_MARK);
        // Used up here, so a later redraw, say from a resize, is not counted from an old change.
        performance.clearMarks(CHANGE_MARK);
      }
      performance.clearMarks(`${PREVIEW_MEASURE}:start`);
    } catch {
      // a mark cleared by someone else: nothing to measure
    }
  });
  // The caps are placed within previewKeysHeight(height), which is also the styled height of the
  // kp-keys box, so both must be given the same value. At 1.3 the four rows take 42 × 1.3 × 4 =
  // 218.4 pixels, plus the area padding.
  const caps = previewCaps(theme, height, hints, width);
  const hint = cssColor(theme.hint);
  return (
    <div
      class="kp-panel"
      data-preview="keyboard"
      data-theme-id={theme.id}
      data-borders={String(theme.borders)}
      style={{
        background: theme.cssBackground,
        backgroundColor: cssColor(theme.bg),
      }}
    >
      <div class="kp-bar" style={{ height: `${PREVIEW_BAR_HEIGHT}px` }}>
        <Icon name="gear" size={18} color={hint} />
        <Icon name="smiley" size={18} color={hint} />
        <Icon name="paste" size={18} color={hint} />
        <Icon name="palette" size={18} color={hint} />
        <span class="kp-mic" style={{ backgroundColor: cssColor(theme.accent, 0.16) }}>
          <Icon name="mic" size={16} color={cssColor(theme.accent)} />
        </span>
      </div>
      <div ref={ref} class="kp-keys" style={{ height: `${previewKeysHeight(height)}px` }}>
        {caps.map((c) => (
          <div
            key={c.index}
            class="kp-cap"
            data-key={c.type}
            data-label={c.label}
            data-fill={c.fill === null ? 'none' : cssColor(c.fill)}
            style={{
              left: `${c.rect.left}px`,
              top: `${c.rect.top}px`,
              width: `${c.rect.right - c.rect.left}px`,
              height: `${c.rect.bottom - c.rect.top}px`,
              borderRadius: `${c.radius}px`,
              backgroundColor: c.fill === null ? 'transparent' : cssColor(c.fill),
              boxShadow: c.shadow === null ? 'none' : `0 1px 0 ${cssColor(c.shadow)}`,
            }}
          >
            {c.content?.kind === 'text' && (
              <span
                class="kp-text"
                style={{
                  fontSize: `${c.content.size}px`,
                  color: cssColor(c.content.color),
                }}
              >
                {c.content.text}
              </span>
            )}
            {c.content?.kind === 'icon' && (
              <Icon name={c.content.icon} size={c.content.size} color={cssColor(c.content.color)} />
            )}
            {c.hint && (
              <span
                class="kp-hint"
                style={{
                  fontSize: `${c.hint.size}px`,
                  color: cssColor(c.hint.color),
                }}
              >
                {c.hint.text}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ThemeThumbProps {
  theme: KbTheme;
  /** Object URL of the background picture, for the "photo" tile. */
  picture?: string | null;
}

/** A tile's thumbnail: a small card in the theme's colours with plain key rectangles. */
export function ThemeThumb({ theme, picture }: ThemeThumbProps): JSX.Element {
  // A picture replaces the theme's own background and is cropped to cover the card; theme.bg lies
  // under it and shows until the picture has loaded.
  const bg: JSX.CSSProperties = picture
    ? {
        backgroundImage: `url("${picture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: cssColor(theme.bg),
      }
    : { background: theme.cssBackground, backgroundColor: cssColor(theme.bg) };
  const hint = cssColor(theme.hint);
  return (
    <div class="kt-card" style={bg} data-thumb={theme.id}>
      <div class="kt-bar">
        <span class="kt-dot" style={{ backgroundColor: hint }} />
        <span class="kt-dot" style={{ backgroundColor: hint }} />
        <span class="kt-dot" style={{ backgroundColor: hint }} />
        <span class="kt-grow" />
        <span class="kt-dot kt-accent" style={{ backgroundColor: cssColor(theme.accent) }} />
      </div>
      {THUMB_ROWS.map((row, r) => (
        <div class="kt-row" key={r}>
          {row.map((k, i) => {
            // The second row has one spacer at each end, which take up the spare room around its
            // six keys.
            if ('spacer' in k) return <span key={i} class="kt-grow" />;
            // Without borders this is null for all roles but the accent, so those keys keep their
            // room in the row and turn transparent.
            const fill = thumbFill(theme, k.role);
            return (
              <span
                key={i}
                class="kt-key"
                data-role={k.role}
                style={{
                  flexGrow: k.flex,
                  backgroundColor: fill === null ? 'transparent' : cssColor(fill),
                }}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
