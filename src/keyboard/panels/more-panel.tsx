// The more panel: eight shortcut tiles in 4 columns and 2 rows.
import type { JSX } from 'preact';
import { Panel } from '../keys';
import { cssColour, type KbTheme } from '../theme';
import { MORE_GAP, MORE_PAD, moreTiles, type MoreAction, type MoreIcon, type MoreTile } from './more-tiles';
import type { PanelController } from './panel-controller';
import { PanelIcon, type PanelIconName } from './panel-icons';
import { useTap } from './press';

export interface MorePanelProps {
  controller: PanelController;
  theme: KbTheme;
}

/**
 * Typing this as a Record over MoreIcon makes a tile icon without a drawing fail to compile. Names
 * match one to one except hide, which is drawn as keyboardDown.
 */
const ICONS: Record<MoreIcon, PanelIconName> = {
  palette: 'palette',
  move: 'move',
  hand: 'hand',
  incognito: 'incognito',
  paste: 'paste',
  group: 'group',
  gear: 'gear',
  hide: 'keyboardDown',
};

/**
 * Carries out a tile's action on the controller. Since it returns void, an op added to MoreAction
 * without a case here still compiles, and its tile would silently do nothing.
 */
function run(c: PanelController, a: MoreAction): void {
  switch (a.op) {
    case 'cycleTheme':
      return c.cycleTheme();
    case 'openEdit':
      return c.openPanel(Panel.edit);
    case 'setOneHand':
      return c.setOneHand(a.value);
    case 'toggleIncognito':
      return c.toggleIncognito();
    case 'openClipboard':
      return c.openClipboard();
    case 'toggleMeeting':
      // Meetings join the controller with their own feature; until then the tile does nothing.
      return c.toggleMeeting?.();
    case 'openSettings':
      return c.openSettings();
    case 'hideKeyboard':
      return c.hideKeyboard();
  }
}

/**
 * Holds no state: tiles are rebuilt from the controller on each render, so a label or highlight
 * changes only when this component is drawn again. The grid is fixed at eight cells; a ninth tile
 * would fall into an extra row outside the two equal ones. Icons double as keys, so no two tiles
 * may share one.
 */
export function MorePanel({ controller: c, theme }: MorePanelProps): JSX.Element {
  // The loose comparison treats both null and undefined as no meeting, while a start value of 0
  // still counts as recording.
  const tiles = moreTiles({
    oneHand: c.settings.oneHand,
    incognito: c.settings.incognito,
    meetingRecording: c.meetingStartedAt != null,
  });
  return (
    <div
      class="kb-more"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gridTemplateRows: 'repeat(2, 1fr)',
        gap: `${MORE_GAP}px`,
        padding: `${MORE_PAD}px`,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {tiles.map((t) => (
        <Tile key={t.icon} tile={t} theme={theme} onTap={() => {
          // The controller's keyDown comes before the action on each tile, the same order the
          // one-hand buttons use.
          c.keyDown();
          run(c, t.action);
        }} />
      ))}
    </div>
  );
}

function Tile({ tile, theme, onTap }: { tile: MoreTile; theme: KbTheme; onTap: () => void }): JSX.Element {
  // useTap keeps the press in a ref, so a redraw between press and release doesn't lose the tap.
  const tap = useTap(onTap);
  // Icon and label share this colour, which must pair with the background below: onAccent on
  // accent when highlighted, text on key otherwise.
  const fg = cssColour(tile.highlighted ? theme.onAccent : theme.text);
  return (
    <div
      role="button"
      data-tile={tile.icon}
      data-highlighted={tile.highlighted ? 'true' : 'false'}
      {...tap}
      style={{
        borderRadius: '14px',
        background: cssColour(tile.highlighted ? theme.accent : theme.key),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        minWidth: 0,
        minHeight: 0,
        padding: '0 4px',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <PanelIcon name={ICONS[tile.icon]} size={24} color={fg} />
      <span
        style={{
          fontSize: '12px',
          color: fg,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {tile.label}
      </span>
    </div>
  );
}
