import { useEffect, useRef, useState } from 'preact/hooks';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import { Icon } from '../controls/index';
import { useNav } from '../nav';
import { editorSave, editorStart } from './meeting-text';
import type { PageProps } from './page-props';
import './meetings.css';

/** `MeetingTextEditor`: one full-screen text field; "সেভ" keeps the trimmed text. */
export default function MeetingTextEditor({ args }: PageProps) {
  const nav = useNav();
  const key = String(args.key ?? '');
  const start = editorStart(key);
  const [text, setText] = useState(start);
  const [asking, setAsking] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);
  const leaving = useRef(false);
  const changed = text !== start;

  useEffect(() => area.current?.focus(), []);
  // Back with unsaved changes asks first; "বের হন" leaves without a result.
  useEffect(
    () =>
      nav.guard(
        () => leaving.current || !changed,
        () => setAsking(true),
      ),
    [changed],
  );

  const save = () => {
    editorSave(key, text.trim());
    leaving.current = true;
    nav.close();
  };

  return (
    <div class="t-page t-editor" data-page="meeting-text">
      <header class="t-appbar">
        <button type="button" class="t-back" aria-label="ফিরে যান" data-back onClick={() => nav.close()}>
          <md-ripple />
          <Icon svg={arrowBack} />
        </button>
        <h1 class="t-appbar-title t-one-line">{String(args.title ?? '')}</h1>
        <md-filled-button data-editor-save onClick={save}>
          <span slot="icon">
            <Icon svg={check} />
          </span>
          সেভ
        </md-filled-button>
      </header>
      <textarea
        ref={area}
        class="t-editor-text"
        data-editor-text
        value={text}
        onInput={(e) => setText((e.currentTarget as HTMLTextAreaElement).value)}
      />
      {asking && (
        <md-dialog
          open
          data-unsaved-dialog
          onClose={(e: Event) => {
            setAsking(false);
            if ((e.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'leave') {
              leaving.current = true;
              nav.close();
            }
          }}
        >
          <div slot="headline">পরিবর্তন সেভ হয়নি</div>
          <form slot="content" id="unsaved-form" method="dialog">
            সেভ না করে বের হবেন?
          </form>
          <div slot="actions">
            <md-text-button form="unsaved-form" value="stay">থাকুন</md-text-button>
            <md-text-button form="unsaved-form" value="leave" data-leave>বের হন</md-text-button>
          </div>
        </md-dialog>
      )}
    </div>
  );
}
