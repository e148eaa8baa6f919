// What the panels read from and send to the keyboard controller, on top of the surface's view.
import type { ClipItem } from '../clipboard-store';
import type { SurfaceController } from '../surface/controller-view';

export interface PanelController extends SurfaceController {
  readonly selecting: boolean;
  readonly clipEnabled: boolean;
  readonly clipboard: { readonly sorted: ClipItem[] };

  openClipboard(): void;
  onEmoji(e: string): void;
  editKey(code: number): void;
  editAction(name: string): void;
  undo(): void;
  redo(): void;
  toggleSelecting(): void;
  setOneHand(value: 'off' | 'left' | 'right'): void;
  toggleIncognito(): void;
  hideKeyboard(): void;
  removeClip(item: ClipItem): Promise<void>;
  toggleClipPin(item: ClipItem): Promise<void>;
  moveClip(from: number, to: number): Promise<void>;
  clearClips(): Promise<void>;
  enableClipHistory(): void;
}
