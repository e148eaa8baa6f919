// The suggestion strip: banner, suggestions, clip chip or tool row, then the meeting
// indicator and the voice button.
import type { JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cssColor, type CapTheme } from '../caps';
import { Panel } from '../keys';
import { clipChipText, StripKind, type StripItem } from '../strip';
import type { SurfaceController } from './controller-view';
import { STRIP_HEIGHT } from './geometry';
import { Icon, type IconName } from './icons';
import { stripContent, voiceButtonShown } from './strip-choice';
import { canvasMeasure, fitText, forgetMeasures } from './strip-fit';
import { tap } from './tap';

const RED = 0xffe53935;

/**
 * Passes the controller itself as the inputs of `stripContent`, so the choice is made again from
 * its current fields on each render and nothing about it is remembered here.
 */
export function SuggestionStrip({ controller: c, theme }: { controller: SurfaceController; theme: CapTheme }): JSX.Element {
  const content = stripContent(c);
  const voice = c.voiceState ?? 'idle';
  // A missing `voiceState` counts as idle. While voice input is busy the meeting indicator gives
  // way, even though the meeting is still running. The loose `!= null` catches undefined as well
  // as null, and a start time of 0 would still count as running.
  const meeting = c.meetingStartedAt != null && voice === 'idle';
  let main: JSX.Element;
  // One case for each kind of StripContent. That is what lets the compiler accept `main` without a
  // starting value, so a new kind needs its case here.
  switch (content.kind) {
    case 'banner':
      main = <Banner c={c} theme={theme} text={content.text} opensSettings={content.opensSettings} />;
      break;
    case 'suggestions':
      main = <Suggestions c={c} theme={theme} items={content.items} />;
      break;
    case 'clip':
      main = <ClipChip c={c} theme={theme} text={content.text} />;
      break;
    case 'tools':
      main = <ToolRow c={c} theme={theme} />;
      break;
  }
  return (
    <div class="kb-strip" style={{ height: `${STRIP_HEIGHT}px` }}>
      <div class="kb-strip-main">{main}</div>
      {meeting && (
        <button
          type="button"
          class="kb-meeting"
          data-strip="meeting"
          style={{ background: cssColor(RED) }}
          {...tap(() => {
            c.keyDown();
            c.openMeetings?.();
          })}
        >
          {`● মিটিং ${c.meetingElapsed ?? ''}`}
        </button>
      )}
      {voiceButtonShown(c.online, c.voiceState) && <VoiceButton c={c} theme={theme} idle={voice === 'idle'} />}
    </div>
  );
}

function Banner(p: { c: SurfaceController; theme: CapTheme; text: string; opensSettings: boolean }): JSX.Element {
  const t = p.theme;
  return (
    <div
      class="kb-banner"
      data-strip="banner"
      role="button"
      {...tap(() => {
        // A tap dismisses the message whether or not it leads to the settings. A message comes
        // before all other contents in `stripContent`, so they stay hidden for as long as it is
        // set.
        if (p.opensSettings) p.c.openSettings();
        p.c.dismissMessage();
      })}
    >
      <Icon name="info" size={18} color={cssColor(t.accent)} />
      <span class="kb-banner-text" style={{ color: cssColor(t.text) }}>
        {p.text}
      </span>
      {p.opensSettings && (
        <span class="kb-banner-link" style={{ color: cssColor(t.accent) }}>
          সেটিংস
        </span>
      )}
    </div>
  );
}

/** Smallest sizes a suggestion shrinks to before it is cut. */
const MIN_WORD_SIZE = 12;
/**
 * A literal item starts at 15 instead of 18 and shares its room with two quotes, so its floor is
 * lower too.
 */
const MIN_LITERAL_SIZE = 10;
/** Room kept free on each side of an item's text. */
const ITEM_PADDING = 2;

/** The suggestion row's width, and a redraw once the strip's fonts have loaded. */
function useRowFit(): { ref: RefObject<HTMLDivElement>; width: number; family: string } {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0, and the family empty, until the row has been laid out and read; `Suggestions` draws
  // the text at full size and uncut until then.
  const [width, setWidth] = useState(0);
  const [family, setFamily] = useState('');
  // The number is never read. Changing it is only a way to make the component render again when
  // neither the width nor the family has changed.
  const [, setFontsLoaded] = useState(0);
  // Runs once per mount, after the row exists, because its width and computed font can't be known
  // earlier. The observer and the listener then live as long as the row.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // `clientWidth` includes padding, so horizontal padding on the row would make each item's
      // share come out too wide. Setting an unchanged value causes no redraw.
      setWidth(el.clientWidth);
      setFamily(getComputedStyle(el).fontFamily);
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Text measured before the Bangla font arrived is measured again with it.
    const fonts = el.ownerDocument.fonts;
    // The order matters: cached widths are keyed by font name and text, which stay the same when
    // the font arrives, so a redraw before the clearing would reuse the old widths.
    const again = () => {
      forgetMeasures();
      setFontsLoaded((n) => n + 1);
    };
    // The optional call covers a document that has no font set; the row then simply keeps its
    // first measurements.
    fonts?.addEventListener('loadingdone', again);
    return () => {
      ro.disconnect();
      fonts?.removeEventListener('loadingdone', again);
    };
  }, []);
  return { ref, width, family };
}

/**
 * Gives the items equal shares of the row and fits each text into its own share, so a long word
 * shrinks or is cut without taking room from its neighbours.
 */
function Suggestions(p: { c: SurfaceController; theme: CapTheme; items: readonly StripItem[] }): JSX.Element {
  const t = p.theme;
  const fit = useRowFit();
  const n = p.items.length;
  // The n - 1 dividers count as one pixel each, then the padding of both sides goes off. A row of
  // 400 with four items gives (400 - 3) / 4 - 4 = 95.25 px. No items gives 0, which avoids
  // dividing by zero.
  const share = n > 0 ? (fit.width - (n - 1)) / n - 2 * ITEM_PADDING : 0;
  const out: JSX.Element[] = [];
  p.items.forEach((item, i) => {
    // Keys go by position with a prefix for dividers and another for buttons, so two items with
    // the same text can't clash.
    if (i > 0) out.push(<div key={`d${i}`} class="kb-divider" style={{ background: cssColor(t.hint, 0.35) }} />);
    const literal = item.kind === StripKind.literal;
    const base = literal ? 15 : 18;
    // The widths hold only if the row's styles draw a primary item at weight 700 and the others at
    // 400.
    const measure = fit.family ? canvasMeasure(fit.family, item.primary ? 700 : 400) : null;
    // The quotes are not part of `item.text`, so their width at each tried size is handed to
    // `fitText` as extra room.
    const quotes = (size: number) => (measure ? 2 * measure('"', size) : 0);
    const shown =
      measure && share > 0
        ? fitText(item.text, share, base, literal ? MIN_LITERAL_SIZE : MIN_WORD_SIZE, measure, literal ? quotes : undefined)
        : { text: item.text.trim(), size: base, cut: false };
    out.push(
      <button
        type="button"
        key={`i${i}`}
        class={item.primary ? 'kb-sugg kb-primary' : 'kb-sugg'}
        data-strip-item={item.kind}
        data-primary={item.primary ? 'true' : undefined}
        aria-label={shown.cut ? item.text : undefined}
        style={item.primary ? { '--kb-primary-bg': cssColor(t.accent, 0.14) } : undefined}
        {...tap(() => {
          p.c.keyDown();
          // Sends the item itself and not `shown.text`, so a word cut to fit the row is still
          // passed on whole.
          p.c.onStripTap(item);
        })}
      >
        <span
          class={literal ? 'kb-sugg-text kb-literal' : 'kb-sugg-text'}
          style={{
            fontSize: `${shown.size}px`,
            color: cssColor(literal ? t.hint : t.text),
          }}
        >
          {shown.text}
        </span>
      </button>,
    );
  });
  return (
    <div class="kb-suggestions" ref={fit.ref}>
      {out}
    </div>
  );
}

function ClipChip(p: { c: SurfaceController; theme: CapTheme; text: string }): JSX.Element {
  const t = p.theme;
  return (
    <div class="kb-clip-row">
      <button
        type="button"
        class="kb-clip"
        data-strip="clip"
        style={{ background: cssColor(t.key) }}
        {...tap(() => {
          p.c.keyDown();
          // Pastes the text as copied; what `clipChipText` returns is only the label on the chip.
          p.c.pasteClip(p.text);
        })}
      >
        <Icon name="paste" size={18} color={cssColor(t.accent)} />
        <span class="kb-clip-text" style={{ color: cssColor(t.text) }}>
          {clipChipText(p.text)}
        </span>
      </button>
      <button type="button" class="kb-tool" data-strip="clip-close" aria-label="বন্ধ" {...tap(() => p.c.dismissClipChip())}>
        <Icon name="close" size={20} color={cssColor(t.hint)} />
      </button>
    </div>
  );
}

/**
 * `tip` is the tooltip, the accessible name, the `data-tool` value and the list key at once, so no
 * two tools in a row may share one.
 */
interface Tool {
  tip: string;
  icon: IconName;
  run: () => void;
}

function tools(c: SurfaceController): Tool[] {
  const panel = c.panel;
  // While its panel is open, a tool shows the keyboard icon and closes the panel instead of
  // opening it again. The tip stays the same, so the button keeps its key.
  const toggle = (open: Panel, tip: string, icon: IconName, run: () => void): Tool =>
    panel === open ? { tip, icon: 'keyboard', run: () => c.closePanel() } : { tip, icon, run };
  const recording = c.meetingStartedAt != null;
  // The edit panel counts as part of "more": tapping the tool there closes the panel altogether
  // and does not go back to the "more" panel.
  const moreOpen = panel === Panel.more || panel === Panel.edit;
  // The AI, clipboard and meeting tools stay in the row even if the controller lacks their
  // handler, and a tap then gives only the feedback. The guide tool is left out in that case.
  return [
    toggle(Panel.ai, 'AI', 'sparkle', () => c.openAi?.()),
    toggle(Panel.emoji, 'ইমোজি', 'smiley', () => c.openEmoji()),
    toggle(Panel.clipboard, 'ক্লিপবোর্ড', 'paste', () => c.openClipboard?.()),
    { tip: recording ? 'মিটিং থামান' : 'মিটিং', icon: recording ? 'stop' : 'group', run: () => c.toggleMeeting?.() },
    { tip: 'থিম', icon: 'palette', run: () => c.cycleTheme() },
    moreOpen
      ? { tip: 'আরও', icon: 'keyboard', run: () => c.closePanel() }
      : { tip: 'আরও', icon: 'grid', run: () => c.openPanel(Panel.more) },
    { tip: 'সেটিংস', icon: 'gear', run: () => c.openSettings() },
    ...(typeof c.openGuide === 'function' ? [{ tip: 'গাইড', icon: 'help' as const, run: () => c.openGuide?.() }] : []),
  ];
}

function ToolRow(p: { c: SurfaceController; theme: CapTheme }): JSX.Element {
  const colour = cssColor(p.theme.hint);
  return (
    <div class="kb-tools">
      {tools(p.c).map((tool) => (
        <button
          type="button"
          key={tool.tip}
          class="kb-tool"
          data-tool={tool.tip}
          title={tool.tip}
          aria-label={tool.tip}
          {...tap(() => {
            p.c.keyDown();
            tool.run();
          })}
        >
          <Icon name={tool.icon} size={22} color={colour} />
        </button>
      ))}
      {p.c.updateName && (
        <button
          type="button"
          class="kb-update"
          data-strip="update"
          style={{ background: cssColor(RED) }}
          {...tap(() => {
            // The update button installs nothing itself; it leads to the settings. It is there
            // only while `updateName` is a non-empty string.
            p.c.keyDown();
            p.c.openSettings();
          })}
        >
          <Icon name="update" size={16} color="#fff" />
          <span>আপডেট</span>
        </button>
      )}
    </div>
  );
}

/**
 * One button with two jobs: it starts voice input when idle and cancels it in any other state. The
 * caller works out `idle`, so a missing voice state gives the microphone here too.
 */
function VoiceButton(p: { c: SurfaceController; theme: CapTheme; idle: boolean }): JSX.Element {
  const t = p.theme;
  return (
    <button
      type="button"
      class="kb-voice"
      data-strip="voice"
      aria-label={p.idle ? 'ভয়েস' : 'বাতিল'}
      style={{ background: cssColor(t.accent, p.idle ? 0.16 : 1) }}
      {...tap(() => {
        p.c.keyDown();
        if (p.idle) p.c.startVoice?.();
        else p.c.cancelVoice?.();
      })}
    >
      <Icon name={p.idle ? 'mic' : 'close'} size={22} color={cssColor(p.idle ? t.accent : t.onAccent)} />
    </button>
  );
}
