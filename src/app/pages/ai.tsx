// "AI সহকারী": turns the AI writing tools on. The service, the Groq and OpenAI keys (kept
// only in the secure store, never shown again once saved) and the model for each service,
// with the models the service itself lists.
import { useEffect, useState } from 'preact/hooks';
import '@material/web/radio/radio.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/textfield/outlined-text-field.js';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import keyIcon from '@material-symbols/svg-400/rounded/key.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import memory from '@material-symbols/svg-400/rounded/memory.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { AiAction, AiModels } from '../../ai/index';
import { bnNum } from '../../bangla/index';
import { log } from '../../platform/index';
import { _Choice as Choice, Icon, InfoBanner, messenger, SettingsGroup, SettingsPage, type MdTextField } from '../controls/index';
import type { SettingsController } from '../settings-controller';
import { useNotifier } from '../use-notifier';
import { aiStatus, GROQ_MODELS, modelChoice, OPENAI_MODELS, PROVIDERS } from './ai-rules';
import type { PageProps } from './page-props';
import './ai.css';

/**
 * Declares md-radio for JSX type checking. The index signature accepts any attribute name, so a
 * misspelt attribute on this element is not reported by the compiler.
 */
declare module 'preact' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'md-radio': JSX.HTMLAttributes<HTMLElement> & { [attr: string]: unknown };
    }
  }
}

/**
 * The names under which saveKey stores a key; they also mark each field through data-key-field.
 */
type KeyName = 'groq_api_key' | 'openai_api_key';

/**
 * Draws everything from the controller's settings and writes each choice back through it. Only the
 * eye switch, the typed drafts and the fetched model lists live in component state, so they are
 * gone once the screen closes.
 */
export default function AiPage({ controller: c }: PageProps) {
  useNotifier(c);
  const s = c.settings;
  // One flag serves both key fields: the eye in either one reveals or hides both.
  const [shown, setShown] = useState(false);
  const status = aiStatus(s);
  // Both lists are asked for whichever service is chosen, since hooks must run in the same order
  // on each draw and both drop-downs are on screen.
  const groqModels = useServiceModels('groq', s.groqKey);
  const openaiModels = useServiceModels('openai', s.openaiKey);
  // Until the service's list arrives, ids is empty and only the fixed models are offered. A stored
  // llama-3.3-70b, for example, is shown as openai/gpt-oss-120b at first and as itself once the
  // list contains it; the stored setting does not change in between.
  const groq = modelChoice(GROQ_MODELS, groqModels.ids, s.aiModelGroq);
  const openai = modelChoice(OPENAI_MODELS, openaiModels.ids, s.aiModelOpenai);

  return (
    <SettingsPage title="AI সহকারী">
      <div data-ai-status={status.on ? 'on' : 'off'}>
        <InfoBanner icon={status.on ? checkCircle : infoIcon} color={status.on ? '#006A4E' : '#F57C00'}>
          {status.text}
        </InfoBanner>
      </div>

      <SettingsGroup title="কী কী করা যায়">
        <div class="t-ai-can">
          <div class="t-ai-chips">
            {AiAction.values.map((a) => (
              <span key={a.name} class="t-ai-chip">
                {a.label}
              </span>
            ))}
          </div>
          <p class="t-ai-note">লেখা সিলেক্ট করলে শুধু সেটুকু, না করলে পুরো লেখার উপর কাজ করবে।</p>
        </div>
      </SettingsGroup>

      <SettingsGroup title="সার্ভিস">
        {PROVIDERS.map((p) => (
          <label key={p.value} class="t-row t-ai-radio" data-provider={p.value}>
            <md-radio
              name="ai-provider"
              value={p.value}
              checked={s.aiProvider === p.value || (p.value === 'auto' && !PROVIDERS.some((q) => q.value === s.aiProvider))}
              onChange={() => c.setString('ai.provider', p.value, (x) => (x.aiProvider = p.value))}
            />
            <span class="t-row-text">
              <span class="t-row-title">{p.title}</span>
              <span class="t-row-subtitle">{p.subtitle}</span>
            </span>
          </label>
        ))}
      </SettingsGroup>

      <SettingsGroup title="API key">
        <div class="t-ai-keys">
          <KeyField c={c} name="groq_api_key" label="Groq API key (ফ্রি)" prefix="gsk_" stored={s.groqKey !== ''} shown={shown} onToggle={() => setShown(!shown)} />
          <KeyField c={c} name="openai_api_key" label="OpenAI API key" prefix="sk-" stored={s.openaiKey !== ''} shown={shown} onToggle={() => setShown(!shown)} />
          <p class="t-ai-note">একই key ভয়েস টাইপিংয়েও ব্যবহার হয়। ফোনে এনক্রিপ্টেড থাকে।</p>
        </div>
      </SettingsGroup>

      <SettingsGroup title="মডেল">
        <div class="t-ai-models">
          <Choice
            label="Groq মডেল"
            icon={memory}
            entries={groq.entries.map((m) => [m, m] as const)}
            value={groq.shown}
            onChoose={(m) => c.setString('ai.modelGroq', m, (x) => (x.aiModelGroq = m))}
          />
          <ModelNote state={groqModels} />
          <Choice
            label="OpenAI মডেল"
            icon={memory}
            entries={openai.entries.map((m) => [m, m] as const)}
            value={openai.shown}
            onChoose={(m) => c.setString('ai.modelOpenai', m, (x) => (x.aiModelOpenai = m))}
          />
          <ModelNote state={openaiModels} />
        </div>
      </SettingsGroup>
    </SettingsPage>
  );
}

/**
 * One key field. A stored key is never put back into the field: the field starts empty and
 * says a key is saved; what is typed replaces it at once, and the bin removes it.
 */
function KeyField(p: {
  c: SettingsController;
  name: KeyName;
  label: string;
  prefix: string;
  /**
   * Only whether a key exists; the key itself is not handed to the field.
   */
  stored: boolean;
  shown: boolean;
  onToggle: () => void;
}) {
  // Holds only what was typed since the field was drawn. While it is empty and a key is stored,
  // the supporting text says that a key is saved.
  const [draft, setDraft] = useState('');
  // Runs on each input event with the field's whole text, and with an empty text from the bin
  // button.
  const save = (text: string) => {
    // Set before the save ends, so the field keeps up with typing. The bin also empties the field
    // this way.
    setDraft(text);
    // The save is not awaited, so its failure has to be caught here; the draft stays in the field
    // when that happens. The log line gets the error, not the key.
    p.c.saveKey(p.name, text).catch((e: unknown) => {
      log.debug('app: key not saved: ', e);
      messenger.show('key রাখা যায়নি');
    });
  };
  return (
    <div class="t-ai-key" data-key-field={p.name} data-stored={p.stored ? 'yes' : 'no'}>
      <md-outlined-text-field
        label={p.label}
        type={p.shown ? 'text' : 'password'}
        value={draft}
        placeholder={`${p.prefix}...`}
        supporting-text={p.stored && draft === '' ? 'key রাখা আছে — বদলাতে নতুন key লিখুন' : undefined}
        autocomplete="off"
        spellcheck={false}
        onInput={(e: Event) => save((e.currentTarget as MdTextField).value)}
      >
        <span slot="leading-icon">
          <Icon svg={keyIcon} />
        </span>
        <md-icon-button slot="trailing-icon" aria-label={p.shown ? 'লুকান' : 'দেখান'} data-eye onClick={p.onToggle}>
          <Icon svg={p.shown ? visibilityOff : visibility} />
        </md-icon-button>
      </md-outlined-text-field>
      {p.stored && (
        <md-icon-button aria-label="key মুছুন" data-remove-key onClick={() => save('')}>
          <Icon svg={deleteIcon} />
        </md-icon-button>
      )}
    </div>
  );
}

interface ServiceModels {
  /**
   * Empty without a key, before the first answer and after a failed request.
   */
  ids: string[];
  /**
   * Turns true when the request starts, not at the keystroke that leads to it.
   */
  loading: boolean;
  /**
   * The message of the last failure; null again once a new request starts or the key is removed.
   */
  error: string | null;
}

/** The chat models the service lists for this key; nothing is asked without a key. */
function useServiceModels(provider: 'groq' | 'openai', key: string): ServiceModels {
  const [state, setState] = useState<ServiceModels>({ ids: [], loading: false, error: null });
  // Runs again whenever the key changes. With letters typed 200 ms apart, each one cancels the
  // timer of the one before, so a single request goes out 600 ms after the last letter.
  useEffect(() => {
    // Removing the key also clears the list and any error that belonged to it.
    if (key === '') {
      setState({ ids: [], loading: false, error: null });
      return;
    }
    // Belongs to this run of the effect alone. An answer that arrives after the key changed finds
    // it false and is dropped, so it cannot overwrite the list of the newer key.
    let alive = true;
    // Typing a key saves it letter by letter: ask once the typing paused.
    const timer = setTimeout(() => {
      // The earlier ids stay during the request, so the drop-down does not shrink and grow again.
      setState((x) => ({ ...x, loading: true, error: null }));
      AiModels.list(provider, key).then(
        (ids) => alive && setState({ ids, loading: false, error: null }),
        (e: unknown) => alive && setState({ ids: [], loading: false, error: e instanceof Error ? e.message : String(e) }),
      );
    }, 600);
    // Runs before the next key's effect and when the screen closes. Clearing the timer stops a
    // request that has not started; the flag silences one already under way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [provider, key]);
  return state;
}

function ModelNote({ state }: { state: ServiceModels }) {
  // Comes first because ids may still hold the earlier list while a new one loads.
  if (state.loading) return <p class="t-ai-note">সার্ভিসের মডেল আনা হচ্ছে…</p>;
  if (state.error) return <p class="t-ai-note t-ai-error">{`মডেলের তালিকা আনা যায়নি: ${state.error}`}</p>;
  // No key, or a service that listed nothing: no note at all.
  if (state.ids.length === 0) return null;
  return <p class="t-ai-note" data-service-models={String(state.ids.length)}>{`সার্ভিসে ${bnNum(state.ids.length)}টি মডেল পাওয়া গেছে`}</p>;
}
