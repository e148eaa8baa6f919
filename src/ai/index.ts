// The AI writing tools: the action catalogue and the chat-completions client.
export { AiAction, type AiActionName } from './actions';
export { AiClient, AiException, NO_PROVIDER_MESSAGE, defaultAiConfig, type AiConfig, type AiEndpoint } from './ai-client';
export { AiModels } from './models';
