// The AI panel: the text it works on in the header, then the actions, a spinner, the result
// with its buttons, or the failure. It only reads the controller and calls its operations.
import type { JSX } from 'preact';
import { AiAction } from '../../ai';
import { aiHeader, errorOffersSettings, type AiState } from '../state/ai-session';
import { Icon } from '../surface/icons';
import { tap } from '../surface/tap';
import { cssColour, withOpacity, type KbTheme } from '../theme';
import type { PanelController } from './panel-controller';
import { PanelIcon } from './panel-icons';
import { useTap } from './press';
import './ai-panel.css';

/** What the AI panel reads from and sends to the controller. */
export interface AiPanelController extends PanelController {
  /**
   * The header shows at most the first 400 UTF-16 units of this text.
   */
  readonly aiText: string;
  /**
   * Passed to the header text, and it also selects the wording of the replace button.
   */
  readonly aiFromSelection: boolean;
  /**
   * Selects which body is drawn. aiResult is read only in 'result' and aiError only in 'error', so
   * each should be set by the time its state is entered.
   */
  readonly aiState: AiState;
  /**
   * May be null: the spinner then shows a bare "…", and the error view offers no retry.
   */
  readonly aiAction: AiAction | null;
  readonly aiResult: string;
  readonly aiError: string;
  /**
   * The panel drops this promise with `void`, so it shows a failure only when aiState and aiError
   * report one; a rejection would go unhandled.
   */
  runAi(action: AiAction): Promise<void>;
  /**
   * True comes from the replace button and false from the add button.
   */
  applyAi(replace: boolean): void;
  copyAi(): Promise<void>;
  aiBack(): void;
}

export interface AiPanelProps {
  controller: AiPanelController;
  theme: KbTheme;
}

/**
 * The header with its close button stays in place in every state, and only the body below changes.
 * The panel holds no state of its own, so what it shows follows the controller's fields at each
 * render.
 */
export function AiPanel({ controller: c, theme: t }: AiPanelProps): JSX.Element {
  const text = cssColour(t.text);
  return (
    <div class="kb-ai" data-ai-state={c.aiState} style={{ color: text }}>
      <div class="kb-ai-header">
        <Icon name="sparkle" size={18} color={cssColour(t.accent)} />
        <span class="kb-ai-title" data-ai="header">
          {/* The line is cut with an ellipsis anyway; a long field need not be laid out whole. */}
          {aiHeader(c.aiText.slice(0, 400), c.aiFromSelection)}
        </span>
        <button type="button" class="kb-ai-icon" aria-label="বন্ধ" title="বন্ধ" data-ai="close" {...tap(() => c.closePanel())}>
          <PanelIcon name="close" size={20} color={cssColour(t.hint)} />
        </button>
      </div>
      <div class="kb-ai-body">
        <Body c={c} t={t} />
      </div>
    </div>
  );
}

function Body({ c, t }: { c: AiPanelController; t: KbTheme }): JSX.Element {
  // There is no default branch, so a new AiState value needs its own case here to give the
  // function an element to return.
  switch (c.aiState) {
    case 'idle':
      return (
        <div class="kb-ai-scroll">
          <div class="kb-ai-chips">
            {AiAction.values.map((a) => (
              <Chip key={a.name} action={a} c={c} t={t} />
            ))}
          </div>
        </div>
      );
    case 'loading':
      return (
        <div class="kb-ai-centre" data-ai="loading">
          <svg class="kb-ai-spinner" width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
            <circle cx={18} cy={18} r={16.5} fill="none" stroke={cssColour(t.accent)} stroke-width={3} stroke-linecap="round" stroke-dasharray="70 100" />
          </svg>
          <div style={{ marginTop: '12px' }}>{`${c.aiAction?.label ?? ''}…`}</div>
        </div>
      );
    case 'result':
      return (
        <div class="kb-ai-result">
          <div class="kb-ai-box" data-ai="result" style={{ background: cssColour(withOpacity(t.key, 0.9)) }}>
            {c.aiResult}
          </div>
          <div class="kb-ai-bar">
            <IconButton tip="ফিরে যান" icon="left" t={t} run={() => c.aiBack()} />
            <IconButton tip="কপি" icon="copy" t={t} run={() => void c.copyAi()} />
            <span style={{ flex: '1 1 auto' }} />
            <TextButton label="যোগ করুন" t={t} run={() => c.applyAi(false)} />
            <TextButton label={c.aiFromSelection ? 'বদলে দিন' : 'পুরোটা বদলান'} filled t={t} run={() => c.applyAi(true)} />
          </div>
        </div>
      );
    case 'error': {
      // The local constant keeps its null check valid inside the retry callback, which runs later;
      // a property read again there would not be narrowed.
      const action = c.aiAction;
      // Going back is offered for every error. The second button opens the settings if the error
      // text calls for it, and otherwise repeats the same action, provided there is one.
      return (
        <div class="kb-ai-centre">
          <div class="kb-ai-error" data-ai="error">
            {c.aiError}
          </div>
          <div class="kb-ai-row">
            <TextButton label="ফিরে যান" t={t} run={() => c.aiBack()} />
            {errorOffersSettings(c.aiError) ? (
              <TextButton label="সেটিংস" t={t} run={() => c.openSettings()} />
            ) : (
              action && <TextButton label="আবার চেষ্টা" t={t} run={() => void c.runAi(action)} />
            )}
          </div>
        </div>
      );
    }
  }
}

function Chip({ action, c, t }: { action: AiAction; c: AiPanelController; t: KbTheme }): JSX.Element {
  // In a scrolling area: a drag scrolls, only a still tap runs the action.
  const press = useTap(() => {
    c.keyDown();
    void c.runAi(action);
  });
  // onClick comes after the spread handlers, so it would replace an onClick among them.
  return (
    <button
      type="button"
      class="kb-ai-chip"
      data-ai-action={action.name}
      style={{ background: cssColour(t.key), color: cssColour(t.text) }}
      {...press}
      onClick={(e: MouseEvent) => {
        // A click with detail 0 comes from the keyboard or from a script, not from a pointer.
        // Pointer taps are left to the press handlers, since running the action here as well would
        // start it twice.
        if (e.detail === 0) void c.runAi(action);
      }}
    >
      {action.label}
    </button>
  );
}

/**
 * The tip serves as tooltip, accessible name and data-tool value, so rewording it also changes
 * what a selector on data-tool must match.
 */
function IconButton(p: { tip: string; icon: 'left' | 'copy'; t: KbTheme; run: () => void }): JSX.Element {
  return (
    <button type="button" class="kb-ai-icon" title={p.tip} aria-label={p.tip} data-tool={p.tip} {...tap(p.run)}>
      <PanelIcon name={p.icon} size={22} color={cssColour(p.t.text)} />
    </button>
  );
}

/**
 * The visible label doubles as the data-ai-button value, so the replace button's value differs
 * between a selection and a whole field.
 */
function TextButton(p: { label: string; filled?: boolean; t: KbTheme; run: () => void }): JSX.Element {
  const t = p.t;
  // A filled button puts the onAccent colour on the accent colour; a plain one has accent text and
  // lets the panel show through.
  const style = p.filled
    ? { background: cssColour(t.accent), color: cssColour(t.onAccent) }
    : { background: 'transparent', color: cssColour(t.accent) };
  return (
    <button type="button" class={p.filled ? 'kb-ai-button kb-ai-filled' : 'kb-ai-button'} data-ai-button={p.label} style={style} {...tap(p.run)}>
      {p.label}
    </button>
  );
}
