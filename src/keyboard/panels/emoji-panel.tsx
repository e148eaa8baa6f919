// The emoji panel: recent tab and ten categories, a grid of emoji and a bar with "ABC",
// space and a repeating backspace.
import type { JSX } from 'preact';
import { useReducer, useRef, useState } from 'preact/hooks';
import { EMOJI_CATEGORIES } from '../emoji-data';
import {
  EMOJI_BACKSPACE_DELAY_MS,
  EMOJI_BACKSPACE_EVERY_MS,
  RECENT_PLACEHOLDER,
  RECENT_TAB,
  openingTab,
  tabEmoji,
} from '../emoji-panel';
import { KeyDef, KeyType } from '../keys';
import { cssColour, type KbTheme } from '../theme';
import type { PanelController } from './panel-controller';
import { PanelIcon } from './panel-icons';
import { useDragScroll, useHold, useTap, useWidth } from './press';

/**
 * One shared key object serves every tap on the space button.
 */
const SPACE_KEY = new KeyDef(KeyType.space);
/**
 * Upper limit for the width of an emoji cell in pixels; the column count is rounded up to respect
 * it.
 */
const CELL_MAX = 46;

export interface EmojiPanelProps {
  controller: PanelController;
  theme: KbTheme;
}

/**
 * The tab is either RECENT_TAB or an index into EMOJI_CATEGORIES. The list is worked out again on
 * every render, so the recent tab follows the settings without a copy of its own.
 */
export function EmojiPanel({ controller: c, theme }: EmojiPanelProps): JSX.Element {
  // Chosen once per opening: the component lives exactly while the panel is shown.
  const [tab, setTab] = useState(() => openingTab(c.settings.recentEmoji));
  // The recent emoji live in the settings, outside Preact's state, so a change there causes no
  // render by itself. Raising this counter forces one.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const list = tabEmoji(tab, c.settings.recentEmoji);

  const grid = useRef<HTMLDivElement>(null);
  const width = useWidth(grid);
  // Rounding up makes cells narrower, never wider, than the limit: 360 / 46 is about 7.8, so 8
  // columns of 45px. The minimum of 1 covers a width of 0, since a grid cannot repeat zero
  // columns.
  const columns = Math.max(1, Math.ceil(width / CELL_MAX));
  const scroll = useDragScroll(grid);

  // `onEmoji` has to run before the redraw, because the new render reads the recent list again.
  const send = (e: string) => {
    c.keyDown();
    c.onEmoji(e);
    // The recent tab shows the tapped emoji in the first cell at once.
    redraw(undefined);
  };

  return (
    <div class="kb-emoji" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: cssColour(theme.text) }}>
      <div class="kb-emoji-tabs" style={{ display: 'flex', height: '38px', flex: 'none' }}>
        <Tab theme={theme} selected={tab === RECENT_TAB} name="recent" onSelect={() => setTab(RECENT_TAB)}>
          <PanelIcon name="history" size={20} color={cssColour(theme.text)} />
        </Tab>
        {EMOJI_CATEGORIES.map((cat, i) => (
          <Tab key={cat.name} theme={theme} selected={tab === i} name={cat.name} onSelect={() => setTab(i)}>
            <span style={{ fontSize: '18px', lineHeight: 1 }}>{cat.icon}</span>
          </Tab>
        ))}
      </div>
      <div
        ref={grid}
        class="kb-emoji-grid"
        data-tab={tab === RECENT_TAB ? 'recent' : EMOJI_CATEGORIES[tab]?.name}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'none' }}
        {...scroll}
      >
        {list.length === 0 ? (
          <div
            class="kb-emoji-empty"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: cssColour(theme.hint),
              fontSize: '14px',
            }}
          >
            {RECENT_PLACEHOLDER}
          </div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {list.map((e, i) => (
              <EmojiCell key={`${i}:${e}`} emoji={e} onTap={() => send(e)} />
            ))}
          </div>
        )}
      </div>
      <div class="kb-emoji-bar" style={{ display: 'flex', height: '46px', flex: 'none', alignItems: 'stretch' }}>
        <BarButton theme={theme} name="abc" onTap={() => c.closePanel()}>
          <span style={{ color: cssColour(theme.text), fontSize: '15px' }}>ABC</span>
        </BarButton>
        <SpaceButton controller={c} theme={theme} />
        <BackspaceButton controller={c} theme={theme} />
      </div>
    </div>
  );
}

/**
 * An unselected tab keeps a transparent border of the same 2.5px, so its icon does not jump when
 * the selection changes.
 */
function Tab(props: {
  theme: KbTheme;
  selected: boolean;
  name: string;
  onSelect: () => void;
  children: JSX.Element;
}): JSX.Element {
  const tap = useTap(props.onSelect);
  return (
    <div
      role="tab"
      aria-selected={props.selected}
      data-emoji-tab={props.name}
      {...tap}
      style={{
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        opacity: props.selected ? 1 : 0.55,
        borderBottom: props.selected ? `2.5px solid ${cssColour(props.theme.accent)}` : '2.5px solid transparent',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The square aspect ratio ties the height to the column width, so with 45px columns each row is
 * 45px high.
 */
function EmojiCell(props: { emoji: string; onTap: () => void }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div
      class="kb-emoji-cell"
      data-emoji={props.emoji}
      {...tap}
      style={{
        aspectRatio: '1 / 1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '27px',
        lineHeight: 1,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {props.emoji}
    </div>
  );
}

/**
 * With `grow` a button takes the width left over by the others; without it, it keeps its content's
 * width but at least 64px. `pressed` only swaps the background colour.
 */
const barStyle = (theme: KbTheme, grow: boolean, pressed = false): JSX.CSSProperties => ({
  flex: grow ? '1 1 0' : 'none',
  minWidth: '64px',
  minHeight: '38px',
  margin: '4px',
  borderRadius: '8px',
  background: cssColour(pressed ? theme.pressed : theme.special),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  userSelect: 'none',
});

/**
 * Without `grow` the button keeps its own width. It has no pressed look and gives no key feedback
 * of its own.
 */
function BarButton(props: { theme: KbTheme; name: string; grow?: boolean; onTap: () => void; children: JSX.Element }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div data-bar={props.name} {...tap} style={barStyle(props.theme, props.grow === true)}>
      {props.children}
    </div>
  );
}

function SpaceButton({ controller: c, theme }: { controller: PanelController; theme: KbTheme }): JSX.Element {
  // Exactly the space bar: feedback on the press, the space key on release.
  const tap = useTap(() => c.onKey(SPACE_KEY));
  return (
    <div
      data-bar="space"
      {...tap}
      onPointerDown={(e) => {
        // This handler stands after the spread and so replaces the one from `tap`. It must call
        // that one itself, or the press would never be registered and no space would be sent.
        c.keyDown();
        tap.onPointerDown!(e);
      }}
      style={barStyle(theme, true)}
    >
      <span style={{ color: cssColour(theme.hint), fontSize: '13px' }}>স্পেস</span>
    </div>
  );
}

function BackspaceButton({ controller: c, theme }: { controller: PanelController; theme: KbTheme }): JSX.Element {
  // A ref, because it must survive the redraws during a hold and changing it needs no redraw.
  const first = useRef(true);
  // The same callback serves the first deletion and every repeat. Example: a hold that fires five
  // times calls `onBackspace` five times but `keyDown` once.
  const hold = useHold(
    () => {
      // Feedback once per press, not per repeat.
      if (first.current) c.keyDown();
      first.current = false;
      c.onBackspace();
    },
    { repeat: true, delayMs: EMOJI_BACKSPACE_DELAY_MS, everyMs: EMOJI_BACKSPACE_EVERY_MS },
  );
  return (
    <div
      data-bar="backspace"
      {...hold.handlers}
      onPointerDown={(e) => {
        // Marks a new press before the hold logic sees the event, so feedback is due even if the
        // action fires straight away. As with the space button, the replaced handler has to be
        // called by hand.
        first.current = true;
        hold.handlers.onPointerDown!(e);
      }}
      style={barStyle(theme, false, hold.pressed)}
    >
      <PanelIcon name="backspace" size={22} color={cssColour(theme.text)} />
    </div>
  );
}
