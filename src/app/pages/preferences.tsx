import { useEffect, useState } from 'preact/hooks';
import spellcheck from '@material-symbols/svg-400/rounded/spellcheck.svg?raw';
import textFields from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import psychology from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import school from '@material-symbols/svg-400/rounded/school.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import barChart from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import numbers from '@material-symbols/svg-400/rounded/123.svg?raw';
import abc from '@material-symbols/svg-400/rounded/abc.svg?raw';
import formatSize from '@material-symbols/svg-400/rounded/format_size.svg?raw';
import touchApp from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import keyboardAlt from '@material-symbols/svg-400/rounded/keyboard_alt.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import vibrate from '@material-symbols/svg-400/rounded/mobile_vibrate.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { bnNum } from '../../bangla/index';
import { log, platform } from '../../platform/index';
import { Remote } from '../../remote/index';
import { UserDict } from '../../suggest/index';
import { messenger, SettingsGroup, SettingsPage, SliderTile, SwitchTile, TileIcon } from '../controls/index';
import type { BoolField } from '../settings-controller';
import { useNotifier } from '../use-notifier';
import type { PageProps } from './page-props';

/** Not part of the settings snapshot: read by the backend client, switched here. */
export const SHARE_USAGE_KEY = 'kb.shareUsage';

export function vibrationLabel(ms: number): string {
  return ms <= 8 ? 'হালকা' : ms <= 20 ? 'মাঝারি' : 'জোরে';
}

export function longPressLabel(ms: number): string {
  return `${bnNum(Math.round(ms))} ms`;
}


export default function PreferencesPage({ controller: c }: PageProps) {
  useNotifier(c);
  const s = c.settings;
  const [dragVibrate, setDragVibrate] = useState<number | null>(null);
  const [dragLongPress, setDragLongPress] = useState<number | null>(null);
  const sw = (field: BoolField) => (v: boolean) => c.set(field, v);

  const clearLearned = () => {
    UserDict.clearAll().then(
      () => messenger.show('মুছে ফেলা হয়েছে (কিবোর্ড আবার চালু হলে কার্যকর)', 4000),
      (e: unknown) => {
        log.debug('app: clearing learned words failed: ', e);
        messenger.show('শেখা শব্দ মোছা যায়নি');
      },
    );
  };

  const longPress = dragLongPress ?? s.longPressMs;
  const vibrateMs = dragVibrate ?? s.vibrateMs;
  return (
    <SettingsPage title="টাইপিং পছন্দ">
      <SettingsGroup title="সাজেশন">
        <SwitchTile icon={textFields} color="#006A4E" title="শব্দ সাজেশন" subtitle="টাইপ করার সময় উপরে শব্দ দেখাবে" value={s.suggest} onChange={sw('suggest')} />
        <SwitchTile
          icon={spellcheck}
          color="#1A73E8"
          title="অটো-কারেকশন"
          subtitle="স্পেস দিলে সঠিক বানান (korte → করতে)। ভুল হলে সাথে সাথে ⌫ চাপুন"
          value={s.autoCorrect}
          onChange={s.suggest ? sw('autoCorrect') : undefined}
        />
        <SwitchTile icon={psychology} color="#7E57C2" title="পরের শব্দ অনুমান" subtitle="আপনার লেখা থেকে শিখে পরের শব্দ দেখাবে" value={s.predict} onChange={sw('predict')} />
        <SwitchTile icon={school} color="#00897B" title="নতুন শব্দ শিখবে" subtitle="শুধু এই ফোনে থাকে" value={s.learn} onChange={sw('learn')} />
        <SwitchTile icon={visibilityOff} color="#5D4037" title="Incognito মোড" subtitle="চালু থাকলে কিছুই শিখবে বা মনে রাখবে না" value={s.incognito} onChange={sw('incognito')} />
        <button type="button" class="t-row t-nav" data-tile="শেখা শব্দ মুছুন" onClick={clearLearned}>
          <md-ripple />
          <TileIcon icon={deleteIcon} color="#F42A41" />
          <span class="t-row-text">
            <span class="t-row-title">শেখা শব্দ মুছুন</span>
          </span>
        </button>
      </SettingsGroup>

      <SettingsGroup title="গোপনীয়তা">
        <ShareUsageTile />
      </SettingsGroup>

      <SettingsGroup title="টাইপিং">
        <SwitchTile icon={numbers} color="#0B3C6E" title="সংখ্যার সারি" subtitle="অক্ষরের উপরে সবসময় ১২৩ সারি" value={s.numberRow} onChange={sw('numberRow')} />
        <SwitchTile icon={abc} color="#1A73E8" title="অটো বড় হাতের অক্ষর" subtitle="English বাক্যের শুরুতে Capital" value={s.autoCap} onChange={sw('autoCap')} />
        <SwitchTile icon={keyboardAlt} color="#006A4E" title="ডাবল-স্পেসে দাঁড়ি" subtitle="দুবার স্পেস দিলে । বা . বসবে" value={s.doubleSpace} onChange={sw('doubleSpace')} />
        <SwitchTile icon={formatSize} color="#D81B60" title="কি চাপলে বড় করে দেখাবে" subtitle="চাপা অক্ষরের পপআপ" value={s.preview} onChange={sw('preview')} />
        <SwitchTile icon={touchApp} color="#F57C00" title="কি-তে সংখ্যার hint" subtitle="উপরের সারিতে ছোট সংখ্যা (লম্বা চাপে আসে)" value={s.hints} onChange={sw('hints')} />
        <SliderTile
          icon={timer}
          color="#7E57C2"
          title="লম্বা চাপের সময়"
          label={longPressLabel(Math.min(700, Math.max(200, longPress)))}
          value={longPress}
          min={200}
          max={700}
          steps={10}
          onChange={setDragLongPress}
          onChangeEnd={(v) => {
            c.set('longPressMs', v);
            setDragLongPress(null);
          }}
        />
      </SettingsGroup>

      <SettingsGroup title="অনুভূতি">
        <SwitchTile icon={vibrate} color="#00897B" title="ভাইব্রেশন" value={s.vibrate} onChange={sw('vibrate')} />
        <SliderTile
          icon={vibrate}
          color="#0B3C6E"
          title="ভাইব্রেশনের জোর"
          label={vibrationLabel(Math.min(40, Math.max(4, vibrateMs)))}
          value={vibrateMs}
          min={4}
          max={40}
          steps={9}
          onChange={s.vibrate ? setDragVibrate : undefined}
          onChangeEnd={(v) => {
            c.set('vibrateMs', v);
            setDragVibrate(null);
          }}
        />
        <SwitchTile
          icon={volumeUp}
          color="#F42A41"
          title="কি সাউন্ড"
          subtitle={'ফোনের "Touch sounds" চালু থাকলে শোনা যাবে'}
          value={s.sound}
          onChange={sw('sound')}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}

/** The usage-sharing switch keeps its own value: on and fixed until the stored one is read. */
function ShareUsageTile() {
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    Remote.sharingAllowed().then(
      (v) => live && setValue(v),
      (e: unknown) => log.debug('app: reading the sharing choice failed: ', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <SwitchTile
      icon={barChart}
      color="#1A73E8"
      title="বেনামী পরিসংখ্যান পাঠান"
      subtitle="কোন ফিচার কতবার ব্যবহার হয় ও ক্র্যাশ রিপোর্ট — টাইপ করা লেখা কখনো যায় না"
      value={value ?? true}
      onChange={
        value === null
          ? undefined
          : (v) => {
              setValue(v);
              platform()
                .prefs.setBool(SHARE_USAGE_KEY, v)
                .catch((e: unknown) => log.debug('app: storing the sharing choice failed: ', e));
            }
      }
    />
  );
}
