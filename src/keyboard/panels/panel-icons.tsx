// Icons of the panels as inline SVG on a 24-unit grid, drawn in the caller's colour.
import type { JSX } from 'preact';

/**
 * A name added here needs a case in body, which must return an element for each name; strict type
 * checking reports one that is left out.
 */
export type PanelIconName =
  | 'history'
  | 'backspace'
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'home'
  | 'end'
  | 'undo'
  | 'redo'
  | 'keyboard'
  | 'keyboardDown'
  | 'palette'
  | 'move'
  | 'hand'
  | 'incognito'
  | 'paste'
  | 'group'
  | 'gear'
  | 'selectAll'
  | 'cut'
  | 'copy'
  | 'sweep'
  | 'pin'
  | 'pinOutline'
  | 'delete'
  | 'close'
  | 'drag'
  | 'grid'
  | 'list'
  | 'clipOff'
  | 'expand'
  | 'chevronLeft'
  | 'chevronRight';

/**
 * currentColor picks up the colour that PanelIcon sets on the svg. The round caps matter beyond
 * looks: they turn the near-zero h.01 strokes used in several icons into visible dots. The const
 * assertion keeps the cap and join values as literals instead of widening them to string.
 */
const S = { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;

/**
 * Returns only the shapes, without an svg around them, in coordinates from 0 to 24. Children
 * inherit the stroke settings from the group, and an attribute on a single shape overrides them.
 */
function body(name: PanelIconName): JSX.Element {
  switch (name) {
    case 'history':
      return <g {...S}><path d="M4 12a8 8 0 1 0 2.4-5.7" /><path d="M4 4v4.5h4.5" /><path d="M12 8v4.5l3 2" /></g>;
    case 'backspace':
      // A lower-case m at the start of a path counts as absolute, and the pairs after it as
      // relative lines, so the cross begins at 11,9 and runs to 17,15.
      return <g {...S}><path d="M8 5h12a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 20 19H8l-6-7z" /><path d="m11 9 6 6M17 9l-6 6" /></g>;
    case 'up':
      return <g {...S}><path d="M12 19V5M6 11l6-6 6 6" /></g>;
    case 'down':
      return <g {...S}><path d="M12 5v14M6 13l6 6 6-6" /></g>;
    case 'left':
      return <g {...S}><path d="M19 12H5M11 6l-6 6 6 6" /></g>;
    case 'right':
      return <g {...S}><path d="M5 12h14M13 6l6 6-6 6" /></g>;
    case 'home':
      // home and end mirror each other about x = 12: the bar sits at 4 here and at 20 there, and
      // the arrow tips are at 8 and 16.
      return <g {...S}><path d="M4 5v14M20 12H8M13 7l-5 5 5 5" /></g>;
    case 'end':
      return <g {...S}><path d="M20 5v14M4 12h12M11 7l5 5-5 5" /></g>;
    case 'undo':
      // redo is this drawing mirrored, which is why its arcs also have the opposite sweep flag;
      // change both together.
      return <g {...S}><path d="M9 14 4 9l5-5" /><path d="M4 9h10a6 6 0 0 1 0 12h-3" /></g>;
    case 'redo':
      return <g {...S}><path d="m15 14 5-5-5-5" /><path d="M20 9H10a6 6 0 0 0 0 12h3" /></g>;
    case 'keyboard':
      // Each h.01 is a key dot about 1.9 across, made by the round caps; the final h8 is the long
      // bar at the bottom.
      return <g {...S}><rect x="2.5" y="5" width="19" height="13" rx="2" /><path d="M6 9h.01M9.5 9h.01M13 9h.01M16.5 9h.01M6 12.5h.01M9.5 12.5h.01M13 12.5h.01M16.5 12.5h.01M8 15.5h8" /></g>;
    case 'keyboardDown':
      // The board is shorter and higher than in the keyboard icon, ending at y = 15 rather than
      // 18, to leave room for the chevron between 18.5 and 21.5.
      return <g {...S}><rect x="2.5" y="3" width="19" height="12" rx="2" /><path d="M6 7h.01M10 7h.01M14 7h.01M18 7h.01M8 11h8M9 18.5l3 3 3-3" /></g>;
    case 'palette':
      // The wider stroke on the second path enlarges only the dots, from 1.9 to 2.8.
      return <g {...S}><path d="M12 3a9 9 0 0 0 0 18c1 0 1.6-.7 1.6-1.5 0-1.2-1-1.5-1-2.5 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.6 17 3 12 3z" /><path d="M7.5 11.5h.01M10 7.5h.01M14.5 7.5h.01M17 11h.01" stroke-width="2.8" /></g>;
    case 'move':
      return <g {...S}><path d="M12 3v18M3 12h18M9 6l3-3 3 3M9 18l3 3 3-3M6 9l-3 3 3 3M18 9l3 3-3 3" /></g>;
    case 'hand':
      return <g {...S}><path d="M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v7" /><path d="M17 9.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-1a6 6 0 0 1-5-2.7L4 14.5a1.5 1.5 0 0 1 2.5-1.6L8 15" /></g>;
    case 'incognito':
      return <g {...S}><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" /><circle cx="12" cy="12" r="3" /><path d="M4 20 20 4" /></g>;
    case 'paste':
      return <g {...S}><rect x="5" y="4" width="14" height="17" rx="2" /><path d="M9 4V3h6v1M9 4h6v2.5H9z" /></g>;
    case 'group':
      return <g {...S}><circle cx="9" cy="8" r="3" /><circle cx="17" cy="9" r="2.3" /><path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M15.5 14c2.9 0 5.5 1.8 5.5 4.5" /></g>;
    case 'gear':
      // The ticks end on the outer ring of radius 6.5: the top one at y = 5.5, and the diagonal
      // ones at 7.4, which is 4.6 from the centre on both axes, or about 6.5 in a straight line.
      return <g {...S}><circle cx="12" cy="12" r="3.2" /><circle cx="12" cy="12" r="6.5" /><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" /></g>;
    case 'selectAll':
      // Only the outer rectangle is dashed; the inner one keeps the solid stroke.
      return <g {...S}><rect x="4" y="4" width="16" height="16" rx="1.5" stroke-dasharray="3 2.2" /><rect x="8" y="8" width="8" height="8" /></g>;
    case 'cut':
      return <g {...S}><circle cx="6.5" cy="17.5" r="2.6" /><circle cx="17.5" cy="17.5" r="2.6" /><path d="M8.5 15.8 19 4M15.5 15.8 5 4" /></g>;
    case 'copy':
      return <g {...S}><rect x="8" y="8" width="12" height="13" rx="2" /><path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" /></g>;
    case 'sweep':
      return <g {...S}><path d="M4 7h11M7 7V5h5v2M6 7l1 13h6l1-13" /><path d="M16 12h5M17 16h4M18 20h3" /></g>;
    case 'pin':
      // The one icon that is filled instead of stroked, so it leaves out S. Its head follows the
      // same outline as pinOutline, so swapping the two doesn't shift the shape.
      return <path fill="currentColor" d="M16 3v2l-1 1v5l3 3v2h-5v6l-1 1-1-1v-6H6v-2l3-3V6L8 5V3z" />;
    case 'pinOutline':
      return <g {...S}><path d="M16 3v2l-1 1v5l3 3v2H6v-2l3-3V6L8 5V3zM12 16v6" /></g>;
    case 'delete':
      return <g {...S}><path d="M4 7h16M9 7V4.5h6V7M6 7l1 13.5h10L18 7M10 11v6M14 11v6" /></g>;
    case 'close':
      return <g {...S}><path d="M6 6l12 12M18 6 6 18" /></g>;
    case 'drag':
      return <g {...S}><path d="M4 8h16M4 12h16M4 16h16" /></g>;
    case 'grid':
      return <g {...S}><rect x="4" y="4" width="6.5" height="6.5" rx="1" /><rect x="13.5" y="4" width="6.5" height="6.5" rx="1" /><rect x="4" y="13.5" width="6.5" height="6.5" rx="1" /><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" /></g>;
    case 'list':
      return <g {...S}><path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" /></g>;
    case 'clipOff':
      // The same board as paste with a slash across it.
      return <g {...S}><rect x="5" y="4" width="14" height="17" rx="2" /><path d="M9 4V3h6v1M3 3l18 18" /></g>;
    case 'expand':
      return <g {...S}><path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" /></g>;
    case 'chevronLeft':
      return <g {...S}><path d="m15 5-7 7 7 7" /></g>;
    case 'chevronRight':
      return <g {...S}><path d="m9 5 7 7-7 7" /></g>;
  }
}

/**
 * Setting color on the svg is what gives currentColor its value. The viewBox stays at 24 while the
 * size changes, so strokes scale too: 1.9 at size 24 becomes about 2.5 at 32. The flex setting
 * stops a crowded row from squeezing the icon.
 */
export function PanelIcon(props: { name: PanelIconName; size: number; color: string }): JSX.Element {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      style={{ color: props.color, display: 'block', flex: 'none' }}
      aria-hidden="true"
    >
      {body(props.name)}
    </svg>
  );
}
