// The phone's file and picture choosers for the companion app, played by the browser's own:
// a file input to choose, a download to save. Chosen pictures are copied into the shared
// files, where the keyboard and the app read them by path.
import type { CodecValue } from '../src/platform/index';
import { OpfsFiles } from '../src/platform/web/index';

/** Where chosen pictures are kept. A new profile photo replaces the old file of the same name. */
export const BACKGROUND_DIR = 'documents/backgrounds';
export const AVATAR_PATH = 'documents/profile/avatar';

/** Lets the person choose one file; null when they cancel. */
function chooseFile(doc: Document, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset.hostChooser = accept;
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** The File System Access API's save dialog, where the browser has it. */
type SaveFilePicker = (opts: { suggestedName: string }) => Promise<{
  createWritable(): Promise<{ write(text: string): Promise<void>; close(): Promise<void> }>;
}>;

function extensionOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name);
  return m ? `.${m[1]!.toLowerCase()}` : '';
}

/** The app channel methods that choose and save files, by name. */
export function appFileMethods(
  win: Window,
  files = new OpfsFiles(),
): Record<string, (arg: CodecValue) => Promise<CodecValue>> {
  const doc = win.document;
  return {
    async pickImage() {
      const f = await chooseFile(doc, 'image/*');
      if (!f) return null;
      const path = `${BACKGROUND_DIR}/bg-${Date.now()}${extensionOf(f)}`;
      await files.writeBytes(path, new Uint8Array(await f.arrayBuffer()));
      return path;
    },
    async pickAvatar() {
      const f = await chooseFile(doc, 'image/*');
      if (!f) return null;
      await files.writeBytes(AVATAR_PATH, new Uint8Array(await f.arrayBuffer()));
      return AVATAR_PATH;
    },
    async openTextFile() {
      const f = await chooseFile(doc, '.txt,.json,text/plain,application/json');
      return f ? await f.text() : null;
    },
    async saveTextFile(arg) {
      const a = arg as { name?: unknown; text?: unknown } | null;
      if (!a || typeof a.text !== 'string') throw new Error('saveTextFile needs {"name", "text"}');
      // Only a plain file name: a path from the app never picks a folder.
      const name =
        typeof a.name === 'string' && a.name ? a.name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') : 'tarova.txt';
      // Where the browser offers a real save dialog (and the person has just tapped, as it
      // requires), the file goes where they choose; cancelling it saves nothing. A browser
      // under automation has no one to answer a native dialog, so it gets the download.
      const picker = (win as Window & { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
      if (picker && win.navigator.userActivation?.isActive && !win.navigator.webdriver) {
        try {
          const handle = await picker.call(win, { suggestedName: name });
          const out = await handle.createWritable();
          await out.write(a.text);
          await out.close();
          return true;
        } catch (e) {
          if ((e as { name?: string }).name === "AbortError") return false;
          // Refused for another reason: the download below still saves it.
        }
      }
      const url = URL.createObjectURL(new Blob([a.text], { type: 'text/plain;charset=utf-8' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    },
  };
}
