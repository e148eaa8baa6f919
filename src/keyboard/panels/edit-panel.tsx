// The edit panel: a cursor and selection pad, undo/redo and backspace, and the field's
// context-menu actions. Everything goes through the controller, so during a preview edit the
// cursor keys move the preview's cursor.
import type { JSX } from 'preact';
import { cssColour, type KbTheme } from '../theme';
import { EDIT_ACTIONS, EDIT_PAD, PAD_LABELS, repeats, type PadButton } from './edit-pad';
import type { PanelController } from './panel-controller';
import { PanelIcon } from './panel-icons';
import { _RepeatButton, type RepeatButtonProps } from '../surface/repeat-button';

export interface EditPanelProps {
  controller: PanelController;
  theme: KbTheme;
}

/**
 * The pad takes three quarters of the width and the actions one quarter. Each column divides its
 * own height evenly, so the four pad rows and five actions do not line up: in a panel 206px high,
 * 200px remain inside the padding, giving rows of 50px and actions of 40px.
 */
export function EditPanel({ controller: c, theme }: EditPanelProps): JSX.Element {
  return (
    <div class="kb-edit" style={{ display: 'flex', height: '100%', padding: '3px', boxSizing: 'border-box' }}>
      <div style={{ flex: '3 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {EDIT_PAD.map((row, r) => (
          <div key={r} style={{ flex: '1 1 0', display: 'flex', minHeight: 0 }}>
            {row.map((b, i) => (
              <Pad key={i} b={b} c={c} theme={theme} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {EDIT_ACTIONS.map((b, i) => (
          <Pad key={i} b={b} c={c} theme={theme} />
        ))}
      </div>
    </div>
  );
}

const CELL = { flex: '1 1 0', minWidth: 0, minHeight: 0, cursor: 'pointer' } as const;

/**
 * Turns `name` into the `data-edit` attribute. `style` follows the spread, so the shared cell
 * layout wins over any style passed in.
 */
function PadRepeat(p: Omit<RepeatButtonProps, 'data-edit'> & { name: string }): JSX.Element {
  const { name, ...rest } = p;
  return <_RepeatButton {...rest} data-edit={name} style={CELL} />;
}

function Pad({ b, c, theme }: { b: PadButton; c: PanelController; theme: KbTheme }): JSX.Element {
  // Handed to the button as a callback and not run here, so the actions below do not call
  // `keyDown` themselves.
  const feedback = () => c.keyDown();
  const text = cssColour(theme.text);
  // `repeat` comes from the button's data: true for the cursor keys and backspace, false for undo
  // or paste, so holding those does not run them again and again.
  const common = { theme, feedback, repeat: repeats(b) };
  // There is no default case, so under strict checking a new `PadButton` kind without a case here
  // fails to compile.
  switch (b.kind) {
    case 'empty':
      // An empty cell still takes its third of the row, which keeps the up key centred above the
      // select button.
      return <div style={{ flex: '1 1 0', margin: '3px' }} />;
    case 'key':
      return (
        <PadRepeat {...common} name={b.name} label={PAD_LABELS[b.icon]} action={() => c.editKey(b.code)}>
          <PanelIcon name={b.icon} size={22} color={text} />
        </PadRepeat>
      );
    // Both the fill and the label colour follow `c.selecting` as it is at render time.
    case 'select':
      // On the accent fill the label takes the on-accent colour, so it stays readable.
      return (
        <PadRepeat {...common} name="select" active={c.selecting} action={() => c.toggleSelecting()}>
          <span style={{ fontSize: '13px', color: cssColour(c.selecting ? theme.onAccent : theme.text) }}>নির্বাচন</span>
        </PadRepeat>
      );
    case 'undo':
      return (
        <PadRepeat {...common} name="undo" label={PAD_LABELS.undo} special action={() => c.undo()}>
          <PanelIcon name="undo" size={20} color={text} />
        </PadRepeat>
      );
    case 'redo':
      return (
        <PadRepeat {...common} name="redo" label={PAD_LABELS.redo} special action={() => c.redo()}>
          <PanelIcon name="redo" size={20} color={text} />
        </PadRepeat>
      );
    case 'backspace':
      return (
        <PadRepeat {...common} name="backspace" label={PAD_LABELS.backspace} special action={() => c.onBackspace()}>
          <PanelIcon name="backspace" size={20} color={text} />
        </PadRepeat>
      );
    // The visible text names these buttons, so no `label` is passed, unlike for the icon-only
    // ones.
    case 'action':
      return (
        <PadRepeat {...common} name={b.action} special action={() => c.editAction(b.action)}>
          <span style={{ fontSize: '14px', color: text }}>{b.label}</span>
        </PadRepeat>
      );
    case 'close':
      return (
        <PadRepeat {...common} name="keys" label={PAD_LABELS.keyboard} special action={() => c.closePanel()}>
          <PanelIcon name="keyboard" size={22} color={text} />
        </PadRepeat>
      );
  }
}
