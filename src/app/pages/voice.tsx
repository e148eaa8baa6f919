// The voice typing screen: the engine, its credentials (saved to the secure store, which holds
// only ciphertext, and never shown again once saved), a connection test, the recognition model
// and language, and the paragraph options for long dictations.
import { useEffect, useRef, useState } from 'preact/hooks';
import '@material/web/textfield/outlined-text-field.js';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/circular-progress.js';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import micOff from '@material-symbols/svg-400/rounded/mic_off.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import cloud from '@material-symbols/svg-400/rounded/cloud.svg?raw';
import dns from '@material-symbols/svg-400/rounded/dns.svg?raw';
import key from '@material-symbols/svg-400/rounded/key.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import save from '@material-symbols/svg-400/rounded/save.svg?raw';
import science from '@material-symbols/svg-400/rounded/science.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import modelTraining from '@material-symbols/svg-400/rounded/model_training.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import notes from '@material-symbols/svg-400/rounded/notes.svg?raw';
import horizontalRule from '@material-symbols/svg-400/rounded/horizontal_rule.svg?raw';
import { VoiceEngine } from '../../settings/index';
import { Transcriber } from '../../voice/index';
import { Icon, InfoBanner, messenger, SettingsGroup, SettingsPage, SwitchTile, TileIcon, _Choice as Choice } from '../controls/index';
import type { MdTextField } from '../controls/index';
import { useNotifier } from '../use-notifier';
import type { PageProps } from './page-props';
import './voice.css';
import { GROQ_MODELS, OPENAI_MODELS, VOICE_LANGS, shownChoice } from './voice-choices';

/**
 * The array order is the order of the radio rows. The engine value does three jobs there: it is
 * the list key, the value written under voice.engine, and what is compared with the current
 * setting to mark a row as chosen, so an engine may appear once at most.
 */
export const ENGINES: readonly { engine: VoiceEngine; title: string; subtitle: string; color: string; icon: string }[] = [
  { engine: VoiceEngine.google, title: 'Google (ফ্রি)', subtitle: 'কোনো key লাগবে না • বলার সাথে সাথে লেখা', color: '#1A73E8', icon: mic },
  { engine: VoiceEngine.groq, title: 'Groq Whisper (ফ্রি key)', subtitle: 'খুব নির্ভুল • দিনে ~২০০০ বার ফ্রি', color: '#F57C00', icon: bolt },
  { engine: VoiceEngine.openai, title: 'OpenAI', subtitle: 'সবচেয়ে নির্ভুল • পেইড API key', color: '#006A4E', icon: cloud },
  { engine: VoiceEngine.proxy, title: 'নিজের সার্ভার', subtitle: 'Play Store এ দেওয়ার জন্য', color: '#7E57C2', icon: dns },
];

/**
 * Goes into the note under the Groq key field as plain text, not as a link to tap.
 */
const GROQ_CONSOLE = 'https://console.groq.com';

/**
 * Takes the place of a field's normal help while a secret is saved and nothing is typed; the first
 * character typed brings the normal help back.
 */
const STORED_HELP = 'key রাখা আছে — বদলাতে নতুন key লিখুন';

/**
 * A text field; for a secret, `stored` says one is saved already. A saved secret is never put
 * back into the field: it starts empty, and the bin removes the saved one.
 */
function KeyField(p: {
  /**
   * Also used for data-field-label, data-secret and the bin's spoken name, so changing the wording
   * changes those too.
   */
  label: string;
  icon: string;
  hint: string;
  help: string;
  /**
   * The draft held by the page. The component keeps no state of its own, so onInput has to feed
   * changes back here.
   */
  value: string;
  /**
   * Turns the input into a password field and overrides type, which counts while this is false.
   */
  hidden: boolean;
  type?: string;
  stored?: boolean;
  onInput: (v: string) => void;
  onToggle?: () => void;
  onRemove?: () => void;
}) {
  const field = (
    <md-outlined-text-field
      class="v-field"
      label={p.label}
      value={p.value}
      placeholder={p.hint}
      supporting-text={p.stored && p.value === '' ? STORED_HELP : p.help}
      type={p.hidden ? 'password' : (p.type ?? 'text')}
      autocomplete="off"
      spellcheck={false}
      data-field-label={p.label}
      onInput={(e: Event) => p.onInput((e.currentTarget as MdTextField).value)}
    >
      <span slot="leading-icon">
        <Icon svg={p.icon} />
      </span>
      {p.onToggle && (
        <md-icon-button slot="trailing-icon" aria-label={p.hidden ? 'দেখান' : 'লুকান'} data-reveal onClick={p.onToggle}>
          <Icon svg={p.hidden ? visibility : visibilityOff} />
        </md-icon-button>
      )}
    </md-outlined-text-field>
  );
  // The address field passes no onRemove, so it gets neither the wrapper nor a bin.
  if (!p.onRemove) return field;
  // The wrapper stays when nothing is stored, with data-stored at "no", and just the bin comes and
  // goes. The text field thus keeps its place in the tree when a secret is saved or removed, and
  // is not built anew.
  return (
    <div class="v-secret" data-secret={p.label} data-stored={p.stored ? 'yes' : 'no'}>
      {field}
      {p.stored && (
        <md-icon-button aria-label={`${p.label} মুছুন`} data-remove-secret onClick={p.onRemove}>
          <Icon svg={deleteIcon} />
        </md-icon-button>
      )}
    </div>
  );
}

/**
 * Choices go straight to the controller through c.set and c.setString, while credentials sit in
 * local drafts until saveFields hands them to c.saveVoiceSecrets. Save and Test both go through
 * saveFields, so testing also stores what was typed. The engine decides which sections appear:
 * Google has no connection group and no model choice, and the server engine shares the OpenAI
 * model list and voiceModel with OpenAI.
 */
export default function VoicePage({ controller: c }: PageProps) {
  useNotifier(c);
  // Serves this render; the handlers below read c.settings again because they run later than the
  // render that made them.
  const s = c.settings;
  // Saved only by "সেভ" or "টেস্ট". The address starts as stored; a secret's field starts empty
  // and, left empty, keeps the saved secret.
  const [openaiKey, setOpenaiKey] = useState('');
  const [groqKey, setGroqKey] = useState('');
  const [token, setToken] = useState('');
  // The stored address is taken on the first render alone, so a later settings change does not
  // overwrite what is being typed.
  const [url, setUrl] = useState(s.proxyUrl);
  // One flag for the three secret fields: revealing the OpenAI key and then switching to Groq
  // shows that field revealed too.
  const [hidden, setHidden] = useState(true);
  const [testing, setTesting] = useState(false);
  // A ref and not state, because onTest reads it after its awaits, and a state value in its
  // closure would be the one from the render that started the test.
  const open = useRef(true);
  // The empty dependency list makes the cleanup run once, when the page is taken down.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const engine = s.voiceEngine;
  // Drafts are merged over what is stored, since the save takes all four values together. With a
  // stored OpenAI key A, an empty OpenAI draft and a Groq draft " B ", the call gets A and B. A
  // failed save rejects before the drafts are cleared, so the typed text stays for another try and
  // the caller shows the reason.
  const saveFields = async () => {
    const now = c.settings;
    // A draft of blanks trims to nothing and falls back to the stored secret, so emptying a field
    // cannot delete one; that is what remove is for. The address has no such fallback and goes out
    // as it stands in the field.
    await c.saveVoiceSecrets(openaiKey.trim() || now.openaiKey, groqKey.trim() || now.groqKey, token.trim() || now.proxyToken, url);
    // Emptied after the save, so the secrets leave the fields and the help for a stored key
    // returns.
    setOpenaiKey('');
    setGroqKey('');
    setToken('');
  };
  // Writes an empty string for the chosen secret and the stored values for the rest. Drafts play
  // no part: an address edited but not yet saved stays a draft, and the stored one is written
  // again.
  const remove = (which: 'openai' | 'groq' | 'token') => {
    const now = c.settings;
    c.saveVoiceSecrets(
      which === 'openai' ? '' : now.openaiKey,
      which === 'groq' ? '' : now.groqKey,
      which === 'token' ? '' : now.proxyToken,
      now.proxyUrl,
    ).then(
      () => messenger.show('মুছে ফেলা হয়েছে'),
      (e: unknown) => messenger.show(`মোছা যায়নি: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  const onSave = () => {
    saveFields().then(
      () => messenger.show('সেভ হয়েছে'),
      (e: unknown) => messenger.show(`সেভ হয়নি: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  const onTest = async () => {
    // Disables the test button, so a second test cannot be started from it while this one runs.
    setTesting(true);
    let result: string | null;
    try {
      // The test works from c.settings, so typed credentials must be stored before it. A failed
      // save jumps to the catch and no test is run.
      await saveFields();
      result = await Transcriber.testConnection(c.settings);
    } catch (e) {
      result = `সেভ হয়নি: ${e instanceof Error ? e.message : String(e)}`;
    }
    // The person may have left the page during the awaits; then the state is left alone, but the
    // message below is still shown.
    if (open.current) setTesting(false);
    messenger.show(result === null ? '✅ সংযোগ ঠিক আছে — ভয়েস টাইপিং প্রস্তুত' : `❌ ${result}`);
  };
  const toggle = () => setHidden(!hidden);

  // Each model choice has its own setting, voiceModel or groqModel, so a Groq choice does not
  // replace the OpenAI one. shownChoice affects the display alone: a stored value outside the list
  // is not rewritten here until the person picks an entry.
  return (
    <SettingsPage title="ভয়েস টাইপিং">
      {s.voiceConfigured ? (
        <InfoBanner icon={checkCircle} color="#006A4E">
          <span data-voice-status="ready">প্রস্তুত! কিবোর্ডের 🎤 বাটনে চাপ দিয়ে কথা বলুন।</span>
        </InfoBanner>
      ) : (
        <InfoBanner icon={warning} color="#F57C00">
          <span data-voice-status="missing">এই ইঞ্জিনের জন্য নিচে key দিন, অথবা ফ্রি Google বাছাই করুন।</span>
        </InfoBanner>
      )}
      {c.statusKnown && !c.micGranted && (
        <InfoBanner
          icon={micOff}
          color="#F42A41"
          action={
            <md-filled-button data-mic-grant onClick={() => void c.requestMic()}>
              দিন
            </md-filled-button>
          }
        >
          মাইক্রোফোন পারমিশন দেওয়া হয়নি
        </InfoBanner>
      )}

      <SettingsGroup title="ইঞ্জিন">
        <div role="radiogroup" aria-label="ইঞ্জিন">
          {ENGINES.map((e) => (
            <button
              type="button"
              role="radio"
              aria-checked={engine === e.engine}
              class="t-row v-radio"
              key={e.engine}
              data-engine={e.engine}
              onClick={() => c.setString('voice.engine', e.engine, (x) => (x.voiceEngine = e.engine))}
            >
              <md-ripple />
              <TileIcon icon={e.icon} color={e.color} />
              <span class="t-row-text">
                <span class="t-row-title">{e.title}</span>
                <span class="t-row-subtitle">{e.subtitle}</span>
              </span>
              <span class={engine === e.engine ? 'v-dot is-on' : 'v-dot'} />
            </button>
          ))}
        </div>
      </SettingsGroup>

      {engine !== VoiceEngine.google && (
        <SettingsGroup title="সংযোগ">
          <div class="v-connection" data-group-body="connection">
            {engine === VoiceEngine.openai && (
              <KeyField label="OpenAI API key" icon={key} hint="sk-..." help="ফোনে এনক্রিপ্টেড অবস্থায় থাকবে" value={openaiKey} hidden={hidden} stored={s.openaiKey !== ''} onInput={setOpenaiKey} onToggle={toggle} onRemove={() => remove('openai')} />
            )}
            {engine === VoiceEngine.groq && (
              <>
                <KeyField label="Groq API key" icon={key} hint="gsk_..." help="ফোনে এনক্রিপ্টেড অবস্থায় থাকবে" value={groqKey} hidden={hidden} stored={s.groqKey !== ''} onInput={setGroqKey} onToggle={toggle} onRemove={() => remove('groq')} />
                <p class="v-note">{`${GROQ_CONSOLE} → API Keys → Create (কার্ড লাগে না)`}</p>
              </>
            )}
            {engine === VoiceEngine.proxy && (
              <>
                <KeyField label="সার্ভার URL" icon={link} hint="https://voice.example.com" help="" type="url" value={url} hidden={false} onInput={setUrl} />
                <KeyField label="App token" icon={lock} hint="" help="সার্ভারের APP_TOKEN" value={token} hidden={hidden} stored={s.proxyToken !== ''} onInput={setToken} onToggle={toggle} onRemove={() => remove('token')} />
              </>
            )}
            <div class="v-buttons">
              <md-filled-button data-action="save" onClick={onSave}>
                <span slot="icon">
                  <Icon svg={save} size={18} />
                </span>
                সেভ
              </md-filled-button>
              <md-outlined-button data-action="test" disabled={testing} onClick={() => void onTest()}>
                <span slot="icon">{testing ? <md-circular-progress indeterminate class="v-spinner" /> : <Icon svg={science} size={18} />}</span>
                টেস্ট
              </md-outlined-button>
            </div>
          </div>
        </SettingsGroup>
      )}

      <SettingsGroup title="স্বীকৃতি">
        <div class="v-choices">
          {(engine === VoiceEngine.openai || engine === VoiceEngine.proxy) && (
            <Choice label="মডেল" icon={modelTraining} entries={OPENAI_MODELS} value={shownChoice(OPENAI_MODELS, s.voiceModel)} onChoose={(v) => c.set('voiceModel', v)} />
          )}
          {engine === VoiceEngine.groq && (
            <Choice label="মডেল" icon={modelTraining} entries={GROQ_MODELS} value={shownChoice(GROQ_MODELS, s.groqModel)} onChoose={(v) => c.set('groqModel', v)} />
          )}
          <Choice label="ভাষা" icon={language} entries={VOICE_LANGS} value={shownChoice(VOICE_LANGS, s.voiceLang)} onChoose={(v) => c.set('voiceLang', v)} />
        </div>
      </SettingsGroup>

      <SettingsGroup>
        <SwitchTile
          icon={notes}
          color="#00897B"
          title="লম্বা লেখা প্যারাগ্রাফে ভাগ করো"
          subtitle="বড় ভয়েস লেখায় প্রায় ৬ লাইন পর ফাঁকা লাইন"
          value={s.paragraphs}
          onChange={(v) => c.set('paragraphs', v)}
        />
        {s.paragraphs && (
          <SwitchTile
            icon={horizontalRule}
            color="#5D4037"
            title="প্যারাগ্রাফের মাঝে - দাগ"
            subtitle="সেকশনের মতো আলাদা দেখাবে"
            value={s.divider}
            onChange={(v) => c.set('divider', v)}
          />
        )}
      </SettingsGroup>
    </SettingsPage>
  );
}
