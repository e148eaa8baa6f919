export { FeedbackItem, Remote, errorText, newUuid } from './remote';
export { installCrashHandlers, _resetCrashHandlers, type UiErrorHooks } from './crash-handlers';
export { Push, PUSH_MESSAGE_TYPE, type Messenger, type PushMessage } from './push';
