/*
 * Shows one meeting: playback, the transcript or an AI text in the chosen view, and the actions to
 * edit, share, report on and delete it. A MeetingDetail object holds the meeting, the view, the
 * running job and the playback, and the page draws from it; the page component itself keeps only
 * which dialog is open. A tick each second loads the meeting at first and refreshes it afterwards.
 * Dialogs hand their outcome to a callback, which clears the dialog before acting on the result.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/button/text-button.js';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import '@material/web/dialog/dialog.js';
import '@material/web/iconbutton/filled-icon-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/iconbutton/outlined-icon-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/progress/linear-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import play from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import equalizer from '@material-symbols/svg-400/rounded/equalizer.svg?raw';
import copy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import chart from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import sparkle from '@material-symbols/svg-400/rounded/stars_2.svg?raw';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import record from '@material-symbols/svg-400/rounded/fiber_manual_record.svg?raw';
import { bnNum } from '../../bangla/index';
import { platform } from '../../platform/index';
import { Profile } from '../../profile/index';
import { Remote } from '../../remote/index';
import {
  AI_KINDS,
  AI_LABELS,
  MeetingDetail,
  SHARE_NOTE,
  bnClock,
  bnDate,
  type AiKind,
  type MeetingChunk,
  type MeetingView,
} from '../../meeting/index';
import { Icon, messenger, type MdTextField } from '../controls/index';
import { useNav } from '../nav';
import { useNotifier } from '../use-notifier';
import { useEverySecond } from './meeting-clock';
import { editMeetingText } from './meeting-text';
import type { PageProps } from './page-props';
import './meetings.css';

/**
 * 'original' is the transcript and the one view that is not an AiKind, so the casts to AiKind
 * further down stand only where that view has been ruled out.
 */
const VIEWS: MeetingView[] = ['original', ...AI_KINDS];

/** The path of a one-path icon file, drawn as an element rather than parsed from text in every row. */
const pathOf = (svg: string): string => /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
/**
 * Extracted once when the module loads, not for each row. pathOf takes the first path whose `d`
 * directly follows the tag name; without a match it gives an empty string, and the icon is blank.
 */
const ROW_ICONS = { play: pathOf(play), equalizer: pathOf(equalizer), edit: pathOf(editIcon) };

/** A small icon for the chunk rows: a meeting has hundreds of them. */
function RowIcon({ d }: { d: string }) {
  // The view box runs from -960 to 0 vertically, which is the coordinate system of these icon
  // files. A path drawn for another box would land outside it or at the wrong size.
  return (
    <svg class="t-row-icon" width="24" height="24" viewBox="0 -960 960 960" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/** `MeetingDetailPage`: playback, the transcript chunk by chunk, AI texts, the report and links. */
export default function MeetingDetailPage({ controller: c, args }: PageProps) {
  const nav = useNav();
  // A missing id becomes an empty string and not the text 'undefined'.
  const id = String(args.id ?? '');
  // Built once for each id, because the object carries the job and playback state and a new one on
  // each render would lose them. What it needs from outside is handed in as functions, so this is
  // the place where it is joined to the controller, Remote, Profile and the messenger.
  const d = useMemo(
    () =>
      new MeetingDetail(id, {
        // Reads the controller's settings at the time of the call, so a setting changed while the
        // page is open is not missed.
        settings: async () => c.settings,
        // Share requests are built from JSON texts and plain values only.
        createShare: (r) => Remote.createShare(r as Parameters<typeof Remote.createShare>[0]),
        deleteShare: (u) => Remote.deleteShare(u),
        openUrl: (u) => void Remote.openUrl(u),
        // The profile is loaded when the author is asked for, not when the page opens, and the
        // spread hands over a new object.
        author: async () => ({ ...(await (await Profile.load()).toShare()) }),
        snack: (t) => messenger.show(t),
      }),
    [id],
  );
  useNotifier(d);
  // The cleanup keeps the object it was made with, so when a new id brings a new MeetingDetail it
  // is the old one that gets closed. Unmounting the page closes the current one.
  useEffect(() => () => d.close(), [d]);
  // Until a meeting is present each beat calls load, which also serves as the retry; after that
  // tick takes over. useEverySecond skips a beat while the earlier call is pending, so slow calls
  // do not pile up.
  useEverySecond(() => (d.meeting ? d.tick() : d.load()), [d]);
  // One state for all the dialogs, so two can never be open together. The strings name dialogs
  // that need no extra data, and the object form carries the finished link to LinkDialog.
  const [dialog, setDialog] = useState<null | 'details' | 'delete' | 'share' | { link: string }>(null);

  // Without a meeting the body is a spinner and the edit and delete buttons are disabled, so the
  // handlers below can count on one being present.
  const m = d.meeting;
  const busy = d.job !== null;
  // A missing transcript is treated like an empty one, which disables making AI texts and the
  // report.
  const transcript = m?.transcript ?? '';
  // The kind is fixed at the tap, so the edited text goes back to that kind even if the view
  // changes while the editor is open. An AI text that is absent opens as an empty one.
  const editAi = async (kind: AiKind) => {
    const text = await editMeetingText(nav, `${AI_LABELS[kind]} এডিট`, m?.ai(kind) ?? '');
    await d.saveAiEdit(kind, text);
  };
  const editChunk = async (chunk: MeetingChunk) => {
    // Chunk indexes count from 0 and the heading counts from 1, so index 4 is titled as part 5.
    const text = await editMeetingText(nav, `অংশ ${bnNum(chunk.index + 1)} এডিট`, chunk.text ?? '');
    await d.saveChunkEdit(chunk, text);
  };
  const copyView = async () => {
    await navigator.clipboard.writeText(d.viewText).catch(() => {});
    messenger.show('কপি হয়েছে');
  };

  // An AI text is tested against null, so an empty string counts as made: the body then shows it,
  // and the edit and remake buttons appear. Only null brings up the button that makes the text.
  // Deleting and sharing are disabled during recording. A running job disables the AI, share and
  // report buttons, but copying, playback and changing the view stay available.
  return (
    <div class="t-page" data-page="meeting-detail">
      <header class="t-appbar">
        <button type="button" class="t-back" aria-label="ফিরে যান" data-back onClick={() => nav.close()}>
          <md-ripple />
          <Icon svg={arrowBack} />
        </button>
        <h1 class="t-appbar-title t-one-line">{m?.title || 'মিটিং'}</h1>
        <md-icon-button aria-label="তথ্য বদলান" title="তথ্য বদলান" disabled={!m} onClick={() => setDialog('details')}>
          <Icon svg={editIcon} />
        </md-icon-button>
        <md-icon-button aria-label="মুছুন" title="মুছুন" data-meeting-delete disabled={!m || m.recording} onClick={() => setDialog('delete')}>
          <Icon svg={deleteIcon} />
        </md-icon-button>
      </header>
      {busy && <md-linear-progress indeterminate class="t-meet-progress" />}
      {!m ? (
        <div class="t-center">
          <md-circular-progress indeterminate />
        </div>
      ) : (
        <div class="t-page-body t-meet-body">
          <div class="t-meet-info">
            <md-filled-icon-button
              aria-label={d.play.playing ? 'থামান' : 'শুনুন'}
              data-meeting-play
              disabled={m.chunks.length === 0}
              onClick={() => void d.togglePlay().catch((e: unknown) => messenger.show(`ত্রুটি: ${String(e)}`))}
            >
              <Icon svg={d.play.playing ? pause : play} />
            </md-filled-icon-button>
            <p class="t-meet-facts">
              {bnDate(m.startedAt)}
              <br />
              {bnClock(m.duration())}
              {m.place !== '' && ` · 📍 ${m.place}`}
              {m.people !== '' && (
                <>
                  <br />
                  {`👥 ${m.people}`}
                </>
              )}
              {d.listenedAt !== null && <span data-listening>{` · শুনছেন ${bnClock(d.listenedAt)}`}</span>}
            </p>
            {m.recording && (
              <span class="t-meet-live" data-meeting-live>
                <Icon svg={record} size={12} color="#D93025" /> চলছে
              </span>
            )}
          </div>
          <md-chip-set class="t-meet-views">
            {VIEWS.map((v) => (
              <md-filter-chip key={v} label={AI_LABELS[v]} selected={d.view === v} data-view={v} onClick={() => d.setView(v)} />
            ))}
          </md-chip-set>
          {d.job !== null && (
            <p class="t-meet-job" data-job>
              {d.job}
            </p>
          )}
          <div class="t-meet-view">
            {d.view === 'original' ? (
              <ChunkList detail={d} onEdit={(ch) => void editChunk(ch)} />
            ) : m.ai(d.view) !== null ? (
              <div class="t-meet-ai" data-ai-text={d.view}>
                {m.ai(d.view)}
              </div>
            ) : (
              <div class="t-center">
                <md-filled-button data-make-ai={d.view} disabled={transcript === '' || busy} onClick={() => void d.makeAi(d.view as AiKind)}>
                  <span slot="icon">
                    <Icon svg={sparkle} />
                  </span>
                  {`${AI_LABELS[d.view]} তৈরি করুন`}
                </md-filled-button>
              </div>
            )}
          </div>
          <div class="t-meet-bar">
            {d.view !== 'original' && m.ai(d.view) !== null && (
              <>
                <md-outlined-icon-button aria-label="এডিট" title="এডিট" disabled={busy} onClick={() => void editAi(d.view as AiKind)}>
                  <Icon svg={editIcon} />
                </md-outlined-icon-button>
                <md-outlined-button disabled={busy} data-remake onClick={() => void d.makeAi(d.view as AiKind)}>
                  <span slot="icon">
                    <Icon svg={refreshIcon} />
                  </span>
                  আবার তৈরি করুন
                </md-outlined-button>
              </>
            )}
            <md-outlined-icon-button aria-label="কপি" title="কপি" data-copy onClick={() => void copyView()}>
              <Icon svg={copy} />
            </md-outlined-icon-button>
            <md-outlined-button disabled={busy || m.recording} data-share-link onClick={() => setDialog('share')}>
              <span slot="icon">
                <Icon svg={link} />
              </span>
              শেয়ার লিংক
            </md-outlined-button>
            <ReportButton
              has={m.reportUrl !== null}
              disabled={transcript === '' || busy}
              onTap={() => (m.reportUrl !== null ? d.openReport() : void d.makeReport())}
              onLong={() => void d.makeReport()}
            />
          </div>
        </div>
      )}
      {dialog === 'details' && m && (
        <DetailsDialog
          title={m.title}
          place={m.place}
          people={m.people}
          onClosed={(v) => {
            // The dialog is cleared whatever the answer. `v` is null unless the user chose to
            // save, and then setDetails is not called at all.
            setDialog(null);
            if (v) void d.setDetails(v.people, v.place, v.title);
          }}
        />
      )}
      {dialog === 'delete' && (
        <ConfirmDelete
          onClosed={(yes) => {
            setDialog(null);
            // The page closes only once the delete has resolved; a "no" just removes the dialog
            // and leaves the meeting open.
            if (yes) void d.delete().then(() => nav.close());
          }}
        />
      )}
      {dialog === 'share' && (
        <ShareSheet
          choices={d.shareChoices()}
          onPick={(kind) => {
            setDialog(null);
            // A null kind means the sheet was dismissed. Otherwise the link dialog opens only when
            // share resolves to a non-empty link, so a share that yields none leaves the page
            // without a dialog.
            if (kind) void d.share(kind).then((l) => l && setDialog({ link: l }));
          }}
        />
      )}
      {dialog !== null && typeof dialog === 'object' && <LinkDialog link={dialog.link} onClosed={() => setDialog(null)} />}
    </div>
  );
}

/**
 * `has` only picks the label. Whether a tap opens the existing report or makes the first one is
 * decided by the caller's onTap, which tests reportUrl itself.
 */
function ReportButton({ has, disabled, onTap, onLong }: { has: boolean; disabled: boolean; onTap: () => void; onLong: () => void }) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  return (
    <md-filled-button
      class="t-meet-report"
      data-report
      disabled={disabled}
      onPointerDown={() => {
        long = false;
        timer = setTimeout(() => {
          long = true;
          onLong();
        }, 500);
      }}
      onPointerUp={() => timer && clearTimeout(timer)}
      onPointerLeave={() => timer && clearTimeout(timer)}
      onClick={() => {
        if (!long) onTap();
      }}
    >
      <span slot="icon">
        <Icon svg={chart} />
      </span>
      {has ? 'রিপোর্ট খুলুন' : 'রিপোর্ট তৈরি'}
    </md-filled-button>
  );
}

function ChunkList({ detail: d, onEdit }: { detail: MeetingDetail; onEdit: (c: MeetingChunk) => void }) {
  // The non-null assertion rests on the caller, which draws this list only in the branch where a
  // meeting is present.
  const m = d.meeting!;
  // An empty list means two things: during recording the first chunk has yet to arrive, while
  // afterwards nothing was recorded.
  if (m.chunks.length === 0) {
    return <p class="t-empty">{m.recording ? 'প্রথম ৩ মিনিট পর লেখা আসবে…' : 'কিছু রেকর্ড হয়নি'}</p>;
  }
  // Feeds the retry card, which is held back during recording and whose button is disabled while a
  // job runs.
  const failed = m.failed.length;
  // A position in `m.chunks`, so it is compared with `pos` and not with `ch.index`; playFrom is
  // given the same kind of position. -1 matches no row, so without active playback or a known
  // index all rows show the play icon.
  const playing = d.play.active ? (d.play.index ?? -1) : -1;
  // A row has three states: text present, error present, or neither, which means it is still being
  // recorded or transcribed. Text is tested first, so it wins over an error, and an empty string
  // is a finished chunk in which no speech was heard. Only rows with text get an edit button. The
  // time shown is the chunk's start: index 2 with a chunkLength of 180 passes 360 to bnClock.
  return (
    <>
      {failed > 0 && !m.recording && (
        <div class="t-meet-warn" data-failed-card>
          <Icon svg={warning} color="#F57C00" />
          <div class="t-meet-warn-text">
            <strong>{`${bnNum(failed)} অংশ লেখা হয়নি`}</strong>
            <span>নেট বা key সমস্যা হতে পারে</span>
          </div>
          <md-text-button data-retry disabled={d.job !== null} onClick={() => void d.retry()}>
            আবার চেষ্টা
          </md-text-button>
        </div>
      )}
      <ol class="t-chunks">
        {m.chunks.map((ch, pos) => (
          <li key={ch.audio} class="t-chunk" data-chunk={ch.index}>
            <button type="button" class="t-chunk-play" aria-label={`অংশ ${bnNum(ch.index + 1)} শুনুন`} onClick={() => void d.playFrom(pos)}>
              <RowIcon d={pos === playing ? ROW_ICONS.equalizer : ROW_ICONS.play} />
              <span class="t-chunk-time">{bnClock(ch.index * m.chunkLength)}</span>
            </button>
            <div class="t-chunk-body">
              {ch.text !== null ? (
                <p class="t-chunk-text" data-chunk-text>
                  {ch.text === '' ? '(কোনো কথা শোনা যায়নি)' : ch.text}
                </p>
              ) : ch.error !== null ? (
                <p class="t-chunk-error" data-chunk-error>{`লেখা হয়নি: ${ch.error}`}</p>
              ) : (
                <p class="t-chunk-wait">{m.recording && pos === m.chunks.length - 1 ? 'রেকর্ড হচ্ছে…' : 'লেখা হচ্ছে…'}</p>
              )}
            </div>
            {ch.text !== null && (
              // Plain buttons here: a meeting has hundreds of chunks.
              <button type="button" class="t-chunk-edit" aria-label="এডিট" title="এডিট" data-chunk-edit onClick={() => onEdit(ch)}>
                <RowIcon d={ROW_ICONS.edit} />
              </button>
            )}
          </li>
        ))}
      </ol>
    </>
  );
}

/**
 * Reports all three values together when the dialog closes with 'save', and null for any other
 * outcome. Nothing reaches the caller while the user is typing.
 */
function DetailsDialog(props: { title: string; place: string; people: string; onClosed: (v: { title: string; place: string; people: string } | null) => void }) {
  // Each memo has an empty dependency list, so its ref object survives re-renders and still points
  // to the field when the dialog closes. The three hooks run in the same order on each render, as
  // hooks require.
  const refs = { title: useMemo(() => ({ current: null as MdTextField | null }), []), place: useMemo(() => ({ current: null as MdTextField | null }), []), people: useMemo(() => ({ current: null as MdTextField | null }), []) };
  // The buttons stand outside the form and name it by id. With method="dialog" the pressed
  // button's value becomes the returnValue that onClose compares, so the value 'save' and that
  // comparison must change together.
  return (
    <md-dialog
      open
      data-details-dialog
      onClose={(e: Event) =>
        props.onClosed(
          (e.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'save'
            ? { title: refs.title.current?.value ?? '', place: refs.place.current?.value ?? '', people: refs.people.current?.value ?? '' }
            : null,
        )
      }
    >
      <div slot="headline">মিটিংয়ের তথ্য</div>
      <form slot="content" id="meeting-details-form" method="dialog" class="t-dialog-form">
        <md-outlined-text-field ref={refs.title} label="শিরোনাম" value={props.title} data-field-title />
        <md-outlined-text-field ref={refs.place} label="কোথায়" value={props.place} data-field-place />
        <md-outlined-text-field ref={refs.people} label="কারা ছিলেন" value={props.people} data-field-people />
      </form>
      <div slot="actions">
        <md-text-button form="meeting-details-form" value="cancel">বাতিল</md-text-button>
        <md-text-button form="meeting-details-form" value="save" data-save-details>সেভ</md-text-button>
      </div>
    </md-dialog>
  );
}

function ConfirmDelete({ onClosed }: { onClosed: (yes: boolean) => void }) {
  // Only the button with the value 'delete' gives true. Choosing "no" or dismissing the dialog
  // gives false, so the destructive path needs that one explicit press.
  return (
    <md-dialog open onClose={(e: Event) => onClosed((e.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'delete')}>
      <div slot="headline">মিটিং মুছবেন?</div>
      <form slot="content" id="meeting-delete-form" method="dialog">
        অডিও, লেখা আর AI ফলাফল সব মুছে যাবে।
      </form>
      <div slot="actions">
        <md-text-button form="meeting-delete-form" value="no">না</md-text-button>
        <md-text-button form="meeting-delete-form" value="delete" class="t-danger" data-confirm-delete>মুছুন</md-text-button>
      </div>
    </md-dialog>
  );
}

/**
 * Offers the kinds that can be shared now and reports the one picked, or null when dismissed. With
 * no choices it shows a hint in their place, and the scrim remains the way out.
 */
function ShareSheet({ choices, onPick }: { choices: { kind: 'text' | 'report'; label: string }[]; onPick: (k: 'text' | 'report' | null) => void }) {
  // A tap on the scrim reports null. The sheet lies inside the scrim, so it stops clicks from
  // bubbling; otherwise a tap on the note would dismiss it, and picking a row would call onPick
  // twice, first with the kind and then with null.
  return (
    <div class="t-sheet-scrim" onClick={() => onPick(null)}>
      <div class="t-sheet" role="dialog" data-share-sheet onClick={(e) => e.stopPropagation()}>
        <p class="t-sheet-note">{SHARE_NOTE}</p>
        {choices.length === 0 ? (
          <p class="t-sheet-row is-disabled">আগে লেখা বা রিপোর্ট তৈরি করুন</p>
        ) : (
          choices.map((ch) => (
            <button type="button" class="t-sheet-row" key={ch.kind} data-share-choice={ch.kind} onClick={() => onPick(ch.kind)}>
              <md-ripple />
              <Icon svg={ch.kind === 'report' ? chart : link} />
              {ch.label}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Shows the finished link and carries out the chosen action itself; the caller learns only that
 * the dialog has closed.
 */
function LinkDialog({ link, onClosed }: { link: string; onClosed: () => void }) {
  return (
    <md-dialog
      open
      data-link-dialog
      onClose={async (e: Event) => {
        // Has to be read before the first await: the browser clears currentTarget once the event
        // has been dispatched.
        const v = (e.currentTarget as HTMLElement & { returnValue: string }).returnValue;
        // The dialog is removed before the action runs. `v` and `link` are already held by this
        // closure, so the action carries on without it. Closing with none of the three values does
        // nothing more.
        onClosed();
        if (v === 'copy') {
          await navigator.clipboard.writeText(link).catch(() => {});
          messenger.show('লিংক কপি হয়েছে');
        } else if (v === 'open') {
          await Remote.openUrl(link);
        } else if (v === 'share') {
          // Passes the link to the platform side over the meeting channel. A rejected call is
          // swallowed here, so it does not surface as an unhandled rejection.
          await platform().channel('tarova/meeting').invokeMethod('shareText', link).catch(() => {});
        }
      }}
    >
      <div slot="headline">লিংক তৈরি হয়েছে</div>
      <form slot="content" id="meeting-link-form" method="dialog">
        <p class="t-link-text" data-link>
          {link}
        </p>
      </form>
      <div slot="actions">
        <md-text-button form="meeting-link-form" value="copy">কপি</md-text-button>
        <md-text-button form="meeting-link-form" value="open">খুলুন</md-text-button>
        <md-text-button form="meeting-link-form" value="share">শেয়ার</md-text-button>
      </div>
    </md-dialog>
  );
}
