// What the keyboard shows and types with at a moment: its settings, the field it types into,
// and where it stands (layout mode, page, shift, open panel). The surface reads it to draw;
// the typing steps read it to decide.
import type { AppSettings } from '../settings';
import type { EditorState } from './editor-state';
import type { LayoutMode, Page, Panel, ShiftState } from './keys';

export interface KeyboardState {
  readonly settings: AppSettings;
  readonly editor: EditorState;
  readonly mode: LayoutMode;
  readonly page: Page;
  readonly shift: ShiftState;
  readonly panel: Panel;
}
