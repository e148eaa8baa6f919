// A worker thread of the converter bench: converts the pieces it is sent.
import { parentPort } from 'node:worker_threads';
import { convertChunk } from '../src/bangla/index';

parentPort!.on('message', (m: { id: number; text: string; toAnsi: boolean }) => {
  parentPort!.postMessage({ id: m.id, result: convertChunk(m) });
});
