/*
 * Runs the file reader against a small in-memory folder tree whose reads can be made to fail with
 * NotFoundError a set number of times, as when a file is swapped for new contents. The number of
 * reads then shows how many tries were made.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFiles } from './files';

const notFound = () => Object.assign(new Error('A requested file or directory could not be found'), { name: 'NotFoundError' });

/** A root folder holding one folder "documents" with the named files; `swaps` says how many reads meet a file mid-write. */
function root(files: Record<string, string>, swaps: number) {
  let reads = 0;
  const file = (name: string) => ({
    kind: 'file',
    getFile: async () => {
      reads++;
      // One countdown for the whole root: with `swaps` at 1 the first read throws and the second
      // succeeds, while 99 outlasts all three tries.
      if (swaps-- > 0) throw notFound();
      return new Blob([files[name]!]);
    },
  });
  const documents = {
    getFileHandle: async (name: string) => {
      if (!(name in files)) throw notFound();
      return file(name);
    },
  };
  const top = {
    getDirectoryHandle: async (name: string) => {
      if (name !== 'documents') throw notFound();
      return documents;
    },
  };
  return { handle: async () => top as unknown as FileSystemDirectoryHandle, reads: () => reads };
}

describe('OpfsFiles.readString', () => {
  it('reads a file that is being replaced by its next contents once the swap is over', async () => {
    const r = root({ 'meta.json': '{"state":"done"}' }, 1);
    expect(await new OpfsFiles(r.handle).readString('documents/meta.json')).toBe('{"state":"done"}');
    expect(r.reads()).toBe(2);
  });

  it('gives up on a file that stays unreadable, and names a missing one', async () => {
    const r = root({ 'meta.json': '{}' }, 99);
    await expect(new OpfsFiles(r.handle).readString('documents/meta.json')).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(r.reads()).toBe(3);
    // Here the look-up by name already fails, so nothing is retried and the error carries the full
    // path.
    await expect(new OpfsFiles(root({}, 0).handle).readString('documents/gone.json')).rejects.toThrow('no such file: documents/gone.json');
  });
});
