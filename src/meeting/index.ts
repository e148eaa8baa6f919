export { Meeting, MeetingChunk } from './meeting';
export { MeetingStore, MEETING_CHANNEL, meetingId, type PlayState } from './meeting-store';
export {
  BANGLA_PROMPT,
  MeetingJobError,
  NO_KEY,
  RETRY_LABEL,
  bnClock,
  bnDate,
  chooseEngine,
  meetingTranscription,
  retryAll,
  type MeetingEngine,
  type TranscriptionSettings,
} from './transcription';
export { AI_KINDS, AI_LABELS, MeetingAi, stripFences, type AiKind } from './meeting-ai';
export { localIso, reportShare, shareTitle, textShare, type ShareRequest } from './meeting-share';
export { MeetingDetail, NO_AI, SHARE_NOTE, type MeetingDetailDeps, type MeetingView, type ShareChoice } from './meeting-detail';
