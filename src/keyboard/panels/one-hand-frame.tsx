// The one-hand frame around the key area: keys on 80 % of the width at the chosen side, a
// column with "full keyboard" and "other side" on the rest.
import type { JSX } from 'preact';
import { oneHandFrame, ONE_HAND_KEYS_FRACTION } from '../one-hand';
import { cssColour, type KbTheme } from '../theme';
import type { PanelController } from './panel-controller';
import { PanelIcon } from './panel-icons';
import { useTap } from './press';

export interface OneHandFrameProps {
  controller: PanelController;
  theme: KbTheme;
  children: JSX.Element;
}

/**
 * Turning the mode on or off moves the children to a different depth in the tree, so they are
 * mounted afresh and lose local state. Switching between left and right keeps the keys' div in the
 * middle slot, so they stay mounted.
 */
export function OneHandFrame({ controller: c, theme, children }: OneHandFrameProps): JSX.Element {
  // Proportions only: the key area measures the width it is given and lays out to it.
  const f = oneHandFrame(c.settings.oneHand, 1);
  // A null buttons value means the plain full-width layout. The non-null assertions on chevron and
  // otherSide below rely on both being set whenever buttons is.
  if (f.buttons === null) {
    return (
      <div class="kb-one-hand" data-one-hand="off" style={{ height: '100%' }}>
        {children}
      </div>
    );
  }
  // On a width of 400 the keys get 320. They can't grow or shrink, and the button column, which
  // starts from a zero basis, takes the remaining 80.
  const keysPct = `${ONE_HAND_KEYS_FRACTION * 100}%`;
  const column = <ButtonColumn c={c} theme={theme} chevron={f.chevron!} otherSide={f.otherSide!} />;
  // The column goes on the side away from the keys: for 'right' it comes first in the row and
  // pushes the keys to the right edge.
  return (
    <div class="kb-one-hand" data-one-hand={f.side} style={{ display: 'flex', height: '100%' }}>
      {f.side === 'right' && column}
      <div class="kb-one-hand-keys" style={{ width: keysPct, flex: 'none', height: '100%', minWidth: 0 }}>
        {children}
      </div>
      {f.side === 'left' && column}
    </div>
  );
}

/**
 * The chevron and the target side both come from the frame's result, so the arrow and the side it
 * sets are decided in one place.
 */
function ButtonColumn(props: {
  c: PanelController;
  theme: KbTheme;
  chevron: 'left' | 'right';
  otherSide: 'left' | 'right';
}): JSX.Element {
  const hint = cssColour(props.theme.hint);
  const { c } = props;
  return (
    <div
      class="kb-one-hand-buttons"
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <IconButton tool="পুরো কিবোর্ড" onTap={() => {
        // Once the setting reads 'off', the frame draws without this column, so the button removes
        // itself.
        c.keyDown();
        c.setOneHand('off');
      }}>
        <PanelIcon name="expand" size={24} color={hint} />
      </IconButton>
      <IconButton tool="অন্য পাশে" onTap={() => {
        c.keyDown();
        c.setOneHand(props.otherSide);
      }}>
        <PanelIcon name={props.chevron === 'left' ? 'chevronLeft' : 'chevronRight'} size={32} color={hint} />
      </IconButton>
    </div>
  );
}

/**
 * The one tool string serves as tooltip, accessible name and data-tool hook. The accessible name
 * is needed because PanelIcon hides its drawing from assistive technology.
 */
function IconButton(props: { tool: string; onTap: () => void; children: JSX.Element }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div
      role="button"
      title={props.tool}
      aria-label={props.tool}
      data-tool={props.tool}
      {...tap}
      style={{ padding: '6px', cursor: 'pointer', display: 'flex' }}
    >
      {props.children}
    </div>
  );
}
