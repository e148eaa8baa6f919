import { useRef, useState } from 'preact/hooks';
import '@material/web/dialog/dialog.js';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import '@material/web/textfield/outlined-text-field.js';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import stop from '@material-symbols/svg-400/rounded/stop.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import record from '@material-symbols/svg-400/rounded/fiber_manual_record.svg?raw';
import calendar from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import title from '@material-symbols/svg-400/rounded/title.svg?raw';
import place from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { bnNum } from '../../bangla/index';
import { MeetingStore, bnClock, bnDate, type Meeting, type MeetingEngine } from '../../meeting/index';
import { AppChannel } from '../app-channel';
import { Icon, SettingsGroup, SettingsPage, messenger, type MdTextField } from '../controls/index';
import { useNav } from '../nav';
import { useNotifier } from '../use-notifier';
import { useEverySecond } from './meeting-clock';
import type { PageProps } from './page-props';
import './meetings.css';

const RED = '#D93025';

/** The path of a one-path icon file, drawn as an element rather than parsed from text in every row. */
const pathOf = (svg: string): string => /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
const ROW_ICONS = { groups: pathOf(groups), record: pathOf(record), chevron: pathOf(chevronRight) };

function RowIcon({ d, color, cls }: { d: string; color?: string; cls?: string }) {
  return (
    <svg class={cls ? `t-row-icon ${cls}` : 't-row-icon'} width="24" height="24" viewBox="0 -960 960 960" aria-hidden="true" style={color ? { color } : undefined}>
      <path d={d} fill="currentColor" />
    </svg>
  );
}
const BLUE = '#1A73E8';

interface StartChoice {
  engine: MeetingEngine;
  lang: 'bn' | 'en';
  people: string;
  place: string;
  title: string;
}

/** "মিটিং মোড": start and stop meetings, and the earlier ones. */
export default function MeetingsPage({ controller: c, args }: PageProps) {
  useNotifier(c);
  const nav = useNav();
  const [running, setRunning] = useState<{ id: string; startedAt: number } | null>(null);
  const [list, setList] = useState<Meeting[] | null>(null);
  const [engine, setEngine] = useState<MeetingEngine | null>(null);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<null | 'start' | 'stop'>(null);
  const [lastLang, setLastLang] = useState<'bn' | 'en'>('bn');
  const asked = useRef({ start: args.start === true, stop: args.stop === true, first: true });
  const [, setNow] = useState(0);

  const refresh = async () => {
    const [status, meetings, eng] = await Promise.all([
      MeetingStore.status().catch(() => null),
      MeetingStore.list().catch(() => [] as Meeting[]),
      MeetingStore.engine(c.settings),
    ]);
    setRunning(status);
    setList(meetings);
    setEngine(eng);
    setNow(Date.now());
    return { status, eng };
  };

  const beginStart = async (eng: MeetingEngine | null) => {
    if (eng === null) {
      messenger.show('মিটিংয়ের জন্য ভয়েস সেটিংসে Groq বা OpenAI key দিন');
      return;
    }
    setLastLang(await MeetingStore.lastLang());
    setDialog('start');
  };

  useEverySecond(async () => {
    const { status, eng } = await refresh();
    const a = asked.current;
    if (!a.first) return;
    a.first = false;
    if (a.start && status === null) await beginStart(eng);
    else if (a.stop && status !== null) setDialog('stop');
  }, []);

  const start = async (choice: StartChoice) => {
    await MeetingStore.setEngine(choice.engine);
    setBusy(true);
    try {
      if (!(await AppChannel.yesNo('requestMic').catch(() => false))) {
        messenger.show('মাইক্রোফোন পারমিশন দরকার');
        return;
      }
      await AppChannel.call('requestNotifications').catch(() => {});
      try {
        await MeetingStore.start(c.settings, choice.engine, choice.lang, choice.people, choice.place, choice.title);
        messenger.show('রেকর্ড শুরু — এখন স্ক্রিন বন্ধ করলেও চলবে');
      } catch (e) {
        messenger.show(`শুরু করা যায়নি: ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      setBusy(false);
      await refresh();
    }
  };

  const stopMeeting = async () => {
    await MeetingStore.stop().catch((e: unknown) => messenger.show(`ত্রুটি: ${e instanceof Error ? e.message : String(e)}`));
    await refresh();
  };

  return (
    <SettingsPage title="মিটিং মোড">
      {running ? (
        <section class="t-meet-card is-recording" data-meeting-card="recording">
          <p class="t-meet-rec">
            <Icon svg={record} size={16} color={RED} /> রেকর্ড হচ্ছে
          </p>
          <p class="t-meet-clock" data-meeting-clock>
            {bnClock(Date.now() - running.startedAt)}
          </p>
          <p class="t-meet-note">
            স্ক্রিন বন্ধ করে দিন — ব্যাকগ্রাউন্ডে শুনছে।
            <br />
            প্রতি ৩ মিনিটের লেখা সাথে সাথে তৈরি হচ্ছে।
          </p>
          <md-filled-button class="t-meet-stop" data-meeting-stop onClick={() => setDialog('stop')}>
            <span slot="icon">
              <Icon svg={stop} />
            </span>
            মিটিং শেষ
          </md-filled-button>
        </section>
      ) : (
        <section class="t-meet-card" data-meeting-card="idle">
          <p class="t-meet-intro">মিটিংয়ে বসে চালু করুন, তারপর ফোন পকেটে রাখুন। স্ক্রিন বন্ধ থাকলেও রেকর্ড আর লেখা চলতে থাকবে।</p>
          <md-filled-button class="t-meet-start" data-meeting-start disabled={busy} onClick={() => void beginStart(engine)}>
            <span slot="icon">
              <Icon svg={mic} />
            </span>
            {engine === null ? 'আগে Groq / OpenAI key দিন' : 'মিটিং শুরু'}
          </md-filled-button>
        </section>
      )}

      {list !== null && list.length === 0 && <p class="t-empty">এখনো কোনো মিটিং নেই</p>}
      {list !== null && list.length > 0 && (
        <SettingsGroup title="আগের মিটিং">
          {list.map((m) => (
            <MeetingRow key={m.id} meeting={m} onOpen={() => void nav.open('meetingDetail', { id: m.id }).then(refresh)} />
          ))}
        </SettingsGroup>
      )}

      {dialog === 'start' && engine !== null && (
        <StartDialog
          engine={engine}
          lang={lastLang}
          bothKeys={c.settings.groqKey !== '' && c.settings.openaiKey !== ''}
          onClosed={(choice) => {
            setDialog(null);
            if (choice) void start(choice);
          }}
        />
      )}
      {dialog === 'stop' && (
        <StopDialog
          onClosed={(yes) => {
            setDialog(null);
            if (yes) void stopMeeting();
          }}
        />
      )}
    </SettingsPage>
  );
}

function MeetingRow({ meeting: m, onOpen }: { meeting: Meeting; onOpen: () => void }) {
  let sub = `${bnDate(m.startedAt)} · ${bnClock(m.duration())}`;
  if (!m.recording && m.waiting.length > 0) sub += ' · লেখা হচ্ছে…';
  if (m.failed.length > 0) sub += ` · ${bnNum(m.failed.length)} অংশ বাকি`;
  return (
    <button type="button" class="t-row t-nav t-meet-row" data-meeting-row={m.id} onClick={onOpen}>
      <span class="t-meet-icon">
        {m.recording ? <RowIcon d={ROW_ICONS.record} color={RED} /> : <RowIcon d={ROW_ICONS.groups} color={BLUE} />}
      </span>
      <span class="t-row-text">
        <span class="t-row-title t-one-line">{m.title !== '' ? m.title : `মিটিং ${bnDate(m.startedAt)}`}</span>
        <span class="t-row-subtitle t-one-line">{sub}</span>
      </span>
      <RowIcon d={ROW_ICONS.chevron} cls="t-chevron" />
    </button>
  );
}

function TwoWay<V extends string>({ value, options, onChange, name }: { value: V; options: [V, string][]; onChange: (v: V) => void; name: string }) {
  return (
    <md-chip-set class="t-two-way" data-two-way={name}>
      {options.map(([v, label]) => (
        <md-filter-chip key={v} label={label} selected={v === value} data-option={v} onClick={() => onChange(v)} />
      ))}
    </md-chip-set>
  );
}

function StartDialog({
  engine,
  lang,
  bothKeys,
  onClosed,
}: {
  engine: MeetingEngine;
  lang: 'bn' | 'en';
  bothKeys: boolean;
  onClosed: (choice: StartChoice | null) => void;
}) {
  const titleRef = useRef<MdTextField>(null);
  const placeRef = useRef<MdTextField>(null);
  const peopleRef = useRef<MdTextField>(null);
  const [l, setL] = useState(lang);
  const [e, setE] = useState(engine);
  return (
    <md-dialog
      open
      data-meeting-start-dialog
      onClose={(ev: Event) => {
        const ok = (ev.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'start';
        onClosed(
          ok
            ? { engine: e, lang: l, title: titleRef.current?.value ?? '', place: placeRef.current?.value ?? '', people: peopleRef.current?.value ?? '' }
            : null,
        );
      }}
    >
      <span slot="icon">
        <Icon svg={mic} color={RED} />
      </span>
      <div slot="headline">মিটিং শুরু করবেন?</div>
      <form slot="content" id="meeting-start-form" method="dialog" class="t-dialog-form">
        <md-outlined-text-field ref={titleRef} label="শিরোনাম" placeholder="সাপ্তাহিক টিম মিটিং" data-field-title>
          <span slot="leading-icon"><Icon svg={title} /></span>
        </md-outlined-text-field>
        <md-outlined-text-field ref={placeRef} label="কোথায়" placeholder="অফিস, Zoom…" data-field-place>
          <span slot="leading-icon"><Icon svg={place} /></span>
        </md-outlined-text-field>
        <md-outlined-text-field ref={peopleRef} label="কারা আছেন" placeholder="রহিম, করিম, …" data-field-people>
          <span slot="leading-icon"><Icon svg={person} /></span>
        </md-outlined-text-field>
        <p class="t-meet-date">
          <Icon svg={calendar} size={20} /> {bnDate(Date.now()).split(' · ')[0]}
        </p>
        <p class="t-meet-q">মিটিংয়ে কোন ভাষায় কথা হবে?</p>
        <TwoWay name="lang" value={l} onChange={setL} options={[['bn', 'বাংলা'], ['en', 'English']]} />
        {bothKeys && (
          <>
            <p class="t-meet-q">লেখায় রূপান্তর করবে</p>
            <TwoWay name="engine" value={e} onChange={setE} options={[['groq', 'Groq (ফ্রি)'], ['openai', 'OpenAI']]} />
          </>
        )}
        <p class="t-meet-hint">সব ঘর ঐচ্ছিক। শুরু হলে স্ক্রিন বন্ধ করলেও রেকর্ড চলবে।</p>
      </form>
      <div slot="actions">
        <md-text-button form="meeting-start-form" value="cancel">বাতিল</md-text-button>
        <md-text-button form="meeting-start-form" value="start" data-confirm-start>শুরু করুন</md-text-button>
      </div>
    </md-dialog>
  );
}

function StopDialog({ onClosed }: { onClosed: (yes: boolean) => void }) {
  return (
    <md-dialog
      open
      data-meeting-stop-dialog
      onClose={(ev: Event) => onClosed((ev.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'stop')}
    >
      <span slot="icon">
        <Icon svg={stop} color={RED} />
      </span>
      <div slot="headline">মিটিং শেষ করবেন?</div>
      <form slot="content" id="meeting-stop-form" method="dialog">
        রেকর্ড বন্ধ হবে আর বাকি অংশ লেখায় রূপান্তর হবে। চালিয়ে যেতে চাইলে "না" চাপুন।
      </form>
      <div slot="actions">
        <md-text-button form="meeting-stop-form" value="no">না, চলুক</md-text-button>
        <md-text-button form="meeting-stop-form" value="stop" class="t-danger" data-confirm-stop>হ্যাঁ, শেষ করুন</md-text-button>
      </div>
    </md-dialog>
  );
}
