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
  meetingServices,
  meetingTranscription,
  retryAll,
  type MeetingEngine,
  type TranscriptionSettings,
} from './transcription';
