// ANSI converter: Unicode Bangla ⇄ the legacy Bijoy encoding, live while typing, and whole
// .txt documents converted off the UI thread and saved again.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import fileIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/progress/linear-progress.js';
import { bijoyToUnicode, convertChunk, convertDocument, unicodeToBijoy } from '../../bangla/index';
import { platform } from '../../platform/index';
import { AppChannel } from '../app-channel';
import { Icon, InfoBanner, SettingsPage, messenger } from '../controls/index';
import type { PageProps } from './page-props';
import { copyText } from './copy-text';
import './screens.css';

/** Documents up to this size are also put into the field, for live editing. */
const FIELD_LIMIT = 20_000;
/** How much of a long converted document the result box shows. */
const SHOWN_LIMIT = 5_000;

/** Performance entries of one edit of the field until its conversion is drawn. */
const EDIT_MARK = 'converter-edit';
const EDIT_MEASURE = 'converter-edit-to-result';
/** A whole document's conversion, from its start to the last piece back. */
const DOC_MEASURE = 'converter-document';

/**
 * These two label the input field, so each names the encoding to be typed in, not the one that
 * comes out.
 */
const UNICODE_LABEL = 'ইউনিকোড লেখা (Tarova, Gboard বা অন্য ইউনিকোড কিবোর্ডের লেখা)';
const ANSI_LABEL = 'ANSI লেখা (পুরনো ফন্ট)';

/** The live conversion of the field. */
export function convertLive(text: string, toAnsi: boolean): string {
  // True takes Unicode and gives Bijoy; false goes the other way. The same meaning of toAnsi holds
  // throughout the page.
  return toAnsi ? unicodeToBijoy(text) : bijoyToUnicode(text);
}

interface Doc {
  /**
   * The unconverted source, kept so that a change of direction can start again from it. Together
   * with toAnsi it also identifies which run an update belongs to.
   */
  text: string;
  toAnsi: boolean;
  /** 0 … 1 while converting. */
  progress: number;
  /**
   * Stays null until the whole document is done; pieces are not shown as they come in.
   */
  converted: string | null;
}

/**
 * The page works in two modes. Text in the field is converted during drawing; a document over
 * FIELD_LIMIT is held in doc and converted in the background by runDoc. liveDoc decides which of
 * the two feeds the result box, the copy button and the save button.
 */
export default function ConverterPage(_: PageProps) {
  const [toAnsi, setToAnsi] = useState(true);
  const [input, setInput] = useState('');
  const [doc, setDoc] = useState<Doc | null>(null);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // Long file and conversion work can outlast the page; callbacks check this before touching
      // state.
      alive.current = false;
    },
    [],
  );
  // Memoised so that redraws for progress or the busy flag do not convert the field again.
  const result = useMemo(() => convertLive(input, toAnsi), [input, toAnsi]);
  // Each edit is measured from the keystroke to the converted text on screen.
  useLayoutEffect(() => {
    // Only typing sets the mark. A result that changed through an opened file or a new direction
    // finds none and returns, as measuring from a missing mark would throw.
    if (performance.getEntriesByName(EDIT_MARK, 'mark').length === 0) return;
    performance.measure(EDIT_MEASURE, EDIT_MARK);
    // Cleared so that the next result change is not measured from this keystroke.
    performance.clearMarks(EDIT_MARK);
  }, [result]);

  // A document converts again whenever the direction changes.
  useEffect(() => {
    // Nothing to do on the first draw, when there is no document, or when it was already converted
    // in this direction. The effect depends on toAnsi alone, so the progress updates to doc do not
    // set it off.
    if (!doc || doc.toAnsi === toAnsi) return;
    void runDoc(doc.text, toAnsi);
  }, [toAnsi]);

  async function runDoc(text: string, dir: boolean): Promise<void> {
    // Replaces the earlier state at once: the old result disappears and the progress bar starts
    // from 0.
    setDoc({ text, toAnsi: dir, progress: 0, converted: null });
    const run = (arg: { text: string; toAnsi: boolean }) =>
      platform().background.run('convertChunk', convertChunk, arg);
    const started = performance.now();
    try {
      const converted = await convertDocument(text, dir, run, (progress) => {
        // Text and direction must both match, or the update is from an outdated run. If the person
        // switches direction at 0.4, doc.toAnsi flips, and later progress from the first run
        // returns d unchanged. Typing in the field sets doc to null, which stops updates the same
        // way.
        if (alive.current) setDoc((d) => (d && d.text === text && d.toAnsi === dir ? { ...d, progress } : d));
      });
      // Recorded even when the page has closed or another run has taken over.
      performance.measure(DOC_MEASURE, { start: started, end: performance.now() });
      if (alive.current)
        setDoc((d) => (d && d.text === text && d.toAnsi === dir ? { ...d, progress: 1, converted } : d));
    } catch (e) {
      if (alive.current) messenger.show(`রূপান্তর ব্যর্থ: ${(e as Error).message ?? e}`);
    }
  }

  async function openFile(): Promise<void> {
    setBusy(true);
    try {
      const text = await AppChannel.text('openTextFile');
      // No text was returned, or the page closed while the file was being chosen.
      if (text === null || !alive.current) return;
      // The limit is inclusive: 20,000 goes into the field, 20,001 becomes a document. Length
      // counts UTF-16 units, so a Bangla vowel sign counts as one of its own.
      if (text.length <= FIELD_LIMIT) {
        setDoc(null);
        setInput(text);
      } else {
        // Empties the field, so that it does not show text unrelated to the document.
        setInput('');
        // Awaited so that the open and save buttons stay disabled until the conversion ends.
        await runDoc(text, toAnsi);
      }
    } catch (e) {
      messenger.show(`ফাইল খোলা যায়নি: ${(e as Error).message ?? e}`);
    } finally {
      if (alive.current) setBusy(false);
    }
  }

  async function saveFile(): Promise<void> {
    // liveDoc is declared further down; that works because this function runs only on a click,
    // after the draw that defines it has finished.
    const converted = liveDoc ? liveDoc.converted : result;
    // Covers both an empty result and a document still being converted.
    if (!converted) return;
    setBusy(true);
    try {
      // Named after the encoding of the output, not of the source.
      const name = toAnsi ? 'tarova-ansi.txt' : 'tarova-unicode.txt';
      if (await AppChannel.yesNo('saveTextFile', { name, text: converted })) messenger.show('ফাইল সেভ হয়েছে ✅');
    } catch (e) {
      messenger.show(`সেভ ব্যর্থ: ${(e as Error).message ?? e}`);
    } finally {
      if (alive.current) setBusy(false);
    }
  }

  // A document stays the one shown until the person types in the field again.
  const liveDoc = doc && doc.text.length > FIELD_LIMIT ? doc : null;
  // Empty while a document converts, which also disables copying and saving.
  const shown = liveDoc ? (liveDoc.converted ?? '') : result;
  const converting = doc !== null && doc.converted === null;

  return (
    <SettingsPage title="ANSI কনভার্টার">
      <div class="s-segments" role="radiogroup" aria-label="দিক">
        {(
          [
            [true, 'ইউনিকোড → ANSI'],
            [false, 'ANSI → ইউনিকোড'],
          ] as const
        ).map(([dir, label]) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={toAnsi === dir}
            class={toAnsi === dir ? 's-segment is-on' : 's-segment'}
            data-direction={dir ? 'to-ansi' : 'to-unicode'}
            onClick={() => setToAnsi(dir)}
          >
            {toAnsi === dir && <Icon svg={checkSvg} size={18} />}
            {label}
          </button>
        ))}
      </div>

      <label class="s-field">
        <span class="s-field-label">{toAnsi ? UNICODE_LABEL : ANSI_LABEL}</span>
        <textarea
          class="s-textarea"
          data-converter="input"
          rows={4}
          value={input}
          spellcheck={false}
          onInput={(e) => {
            // Set before the state change, so the measured time includes the conversion and the
            // redraw.
            performance.mark(EDIT_MARK);
            setInput((e.currentTarget as HTMLTextAreaElement).value);
            // Typing ends the document mode, and the result box follows the field again.
            if (doc) setDoc(null);
          }}
        />
      </label>

      {liveDoc && (
        <div class="s-doc" data-converter="document">
          <Icon svg={fileIcon} />
          <span>
            ফাইল: {liveDoc.text.length.toLocaleString('en')} অক্ষর
            {liveDoc.converted !== null && liveDoc.converted.length > SHOWN_LIMIT && ' — শুরুটা নিচে দেখানো হলো'}
          </span>
        </div>
      )}
      {converting && <md-linear-progress value={doc!.progress} data-converter="progress" />}

      <div class="s-result" data-converter="result" data-empty={String(shown === '')}>
        {shown === '' ? (
          <span class="s-muted">ফলাফল এখানে দেখাবে</span>
        ) : (
          <span class="s-result-text">{shown.length > SHOWN_LIMIT ? `${shown.slice(0, SHOWN_LIMIT)}…` : shown}</span>
        )}
      </div>

      <div class="s-buttons">
        <md-filled-button
          disabled={shown === ''}
          data-converter="copy"
          onClick={async () => {
            if (shown === '') return;
            // Copies the full text, even where the box shows only the first 5,000 characters.
            await copyText(shown);
            messenger.show('কপি হয়েছে', 4000);
          }}
        >
          <span slot="icon" class="s-btn-icon">
            <Icon svg={copyIcon} size={18} />
          </span>
          কপি করুন
        </md-filled-button>
        <md-outlined-button disabled={busy} data-converter="open" onClick={() => void openFile()}>
          <span slot="icon" class="s-btn-icon">
            <Icon svg={fileIcon} size={18} />
          </span>
          .txt ফাইল খুলুন
        </md-outlined-button>
        <md-outlined-button
          disabled={busy || shown === '' || converting}
          data-converter="save"
          onClick={() => void saveFile()}
        >
          <span slot="icon" class="s-btn-icon">
            <Icon svg={saveIcon} size={18} />
          </span>
          রূপান্তর সেভ করুন
        </md-outlined-button>
      </div>

      <InfoBanner icon={infoIcon} color="#1a73e8">
        ANSI লেখা দেখতে কম্পিউটারে পুরনো ANSI বাংলা ফন্ট লাগবে। কিবোর্ডের ✨ প্যানেল থেকেও সরাসরি রূপান্তর করা যায়।
      </InfoBanner>
    </SettingsPage>
  );
}
