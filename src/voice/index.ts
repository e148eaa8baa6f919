export { Transcriber, TranscribeException, TRANSCRIBE_PROMPT, uploadNameOf, wellFormed } from './transcriber';
export { toParagraphs } from '../bangla';
