export { KEYBOARD_PANELS, KeysFrame } from './plug';
export { ClipboardPanel } from './clipboard-panel';
export { EditPanel } from './edit-panel';
export { EmojiPanel } from './emoji-panel';
export { MorePanel } from './more-panel';
export { OneHandFrame } from './one-hand-frame';
export type { PanelController } from './panel-controller';
export { AiPanel, type AiPanelController } from './ai-panel';
export { PreviewEditBar, PreviewTextBox, VoicePreviewPanel, type PreviewController } from './preview-panel';
