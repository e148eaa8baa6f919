// The panels as the keyboard shell takes them: one component per `Panel`, plus the frame
// around the key area. The shell knows the controller by its surface view; the real
// controller also has the panels' operations (checked where the shell is started).
import type { ComponentType, JSX } from 'preact';
import type { Panel } from '../keys';
import type { KbTheme } from '../theme';
import type { PanelProps } from '../surface/keyboard-app';
import { AiPanel, type AiPanelController } from './ai-panel';
import { ClipboardPanel } from './clipboard-panel';
import { EditPanel } from './edit-panel';
import { EmojiPanel } from './emoji-panel';
import { MorePanel } from './more-panel';
import { OneHandFrame } from './one-hand-frame';
import type { PanelController } from './panel-controller';

function adapt(C: ComponentType<{ controller: PanelController; theme: KbTheme }>): ComponentType<PanelProps> {
  const Adapted = (p: PanelProps): JSX.Element => <C controller={p.controller as PanelController} theme={p.theme} />;
  Adapted.displayName = C.displayName ?? C.name;
  return Adapted;
}

/** The panels by `Panel`. */
export const KEYBOARD_PANELS: Partial<Record<Exclude<Panel, 'keys'>, ComponentType<PanelProps>>> = {
  emoji: adapt(EmojiPanel),
  clipboard: adapt(ClipboardPanel),
  edit: adapt(EditPanel),
  more: adapt(MorePanel),
  ai: (p: PanelProps) => <AiPanel controller={p.controller as AiPanelController} theme={p.theme} />,
};

export function KeysFrame(p: PanelProps & { children: JSX.Element }): JSX.Element {
  return (
    <OneHandFrame controller={p.controller as PanelController} theme={p.theme}>
      {p.children}
    </OneHandFrame>
  );
}
