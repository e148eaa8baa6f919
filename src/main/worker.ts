/// <reference lib="webworker" />
// The background worker: runs pure functions by name, off the UI thread.

import { banglishTransferables, parseBanglish, parseWordLists, parsedTransferables, readBanglish, readWordList, transferablesOf } from '../suggest/index';
import { convertChunk } from '../bangla/index';

type Task = (arg: never) => unknown;

// A name that is not here is answered as unknown, and the caller runs the function itself.
const tasks: Record<string, Task> = { readWordList, readBanglish, parseWordLists, parseBanglish, convertChunk };

// Buffers of a task's result that move to the caller instead of being copied: the parsed word
// lists arrive without a long copy on the keyboard's thread.
const transfers: Record<string, (result: never) => Transferable[]> = {
  readWordList: transferablesOf,
  readBanglish: banglishTransferables,
  parseWordLists: parsedTransferables,
  parseBanglish: banglishTransferables,
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (e: MessageEvent<{ id: number; name: string; arg: unknown }>) => {
  const { id, name, arg } = e.data;
  const task = Object.hasOwn(tasks, name) ? tasks[name] : undefined;
  if (!task) {
    scope.postMessage({ id, unknown: true });
    return;
  }
  try {
    const result = await task(arg as never);
    const transfer = Object.hasOwn(transfers, name) ? transfers[name](result as never) : [];
    scope.postMessage({ id, result }, transfer);
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
