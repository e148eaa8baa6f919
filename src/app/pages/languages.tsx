/*
 * Lets the user turn keyboard layouts on and off and choose Bangla digits. One card is drawn for
 * each entry of CARDS, with its state read from the controller's settings. A tap on a card or on
 * its switch ends in the same call to setLayoutField, which can refuse: the page then shows a
 * message and the card puts its switch back. The digits setting is written directly, without that
 * refusal step.
 */
import translate from '@material-symbols/svg-400/rounded/translate.svg?raw';
import './pages.css';
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';
import history from '@material-symbols/svg-400/rounded/history_edu.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import numbers from '@material-symbols/svg-400/rounded/123.svg?raw';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import { useRef } from 'preact/hooks';
import '@material/web/switch/switch.js';
import { InfoBanner, messenger, SettingsGroup, SettingsPage, SwitchTile, TileIcon, type MdSwitch } from '../controls/index';
import type { LayoutField } from '../settings-controller';
import { useNotifier } from '../use-notifier';
import type { PageProps } from './page-props';

export const LAST_LAYOUT_MESSAGE = 'অন্তত একটা লেআউট চালু রাখতে হবে';

/**
 * `field` is both the setting a card reads and the one it changes, so the two cannot drift apart.
 * The order here is the order on screen.
 */
const CARDS: { field: LayoutField; icon: string; color: string; title: string; description: string; example: string }[] = [
  {
    field: 'phonetic',
    icon: translate,
    color: '#006A4E',
    title: 'বাংলা ফোনেটিক',
    description: 'ইংরেজি অক্ষরে লিখুন, বাংলা হয়ে যাবে (উচ্চারণ অনুযায়ী রোমান হরফে)',
    example: 'ami bhalo achhi  →  আমি ভাল আছি',
  },
  {
    field: 'jatiya',
    icon: flag,
    color: '#F42A41',
    title: 'বাংলা জাতীয়',
    description: 'বাংলাদেশের জাতীয় লেআউট — সরাসরি বাংলা অক্ষর',
    example: 'হসন্ত (্) + া  →  আ',
  },
  {
    field: 'bijoy',
    icon: history,
    color: '#7E57C2',
    title: 'বাংলা ক্লাসিক',
    description: 'ক্লাসিক লেআউট: ি ে ৈ আগে, রেফ পরে টাইপ করুন',
    example: 'ে + ক + া  →  কো',
  },
  {
    field: 'english',
    icon: language,
    color: '#1A73E8',
    title: 'English',
    description: 'QWERTY, অটো বড় হাতের অক্ষর, লম্বা চাপে é ñ ü',
    example: 'hello  →  Hello',
  },
];

export default function LanguagesPage({ controller: c }: PageProps) {
  useNotifier(c);
  // A false result is taken as a refusal and reported to the user; putting the switch back is left
  // to LayoutCard.
  const toggle = (field: LayoutField, value: boolean) => {
    if (!c.setLayoutField(field, value)) messenger.show(LAST_LAYOUT_MESSAGE, 4000);
  };
  return (
    <SettingsPage title="ভাষা ও লেআউট">
      {CARDS.map((card) => (
        <LayoutCard key={card.field} {...card} value={c.settings[card.field]} onChange={(v) => toggle(card.field, v)} />
      ))}
      <SettingsGroup title="সংখ্যা">
        <SwitchTile
          icon={numbers}
          color="#0B3C6E"
          title="বাংলা সংখ্যা (১২৩)"
          subtitle="বাংলা লেআউটে সংখ্যার সারিতে ১২৩ — লম্বা চাপে 123"
          value={c.settings.banglaDigits}
          onChange={(v) => c.set('banglaDigits', v)}
        />
      </SettingsGroup>
      <InfoBanner icon={lightbulb} color="#F57C00">
        🌐 বাটনে চাপ দিলে লেআউট বদলাবে। স্পেস বা 🌐 লম্বা চাপ দিলে অন্য কিবোর্ড বাছাই করা যাবে।
      </InfoBanner>
    </SettingsPage>
  );
}

function LayoutCard({
  icon,
  color,
  title,
  description,
  example,
  value,
  onChange,
}: {
  icon: string;
  color: string;
  title: string;
  description: string;
  example: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  const sw = useRef<MdSwitch>(null);
  // Holds the value of the latest render. The timeout in `change` runs later than the closure it
  // was made in, whose own `value` may be out of date by then.
  const shown = useRef(value);
  shown.current = value;
  const change = (v: boolean) => {
    onChange(v);
    // A refused change leaves the switch where the settings keep it.
    setTimeout(() => {
      // The switch flips itself on a tap, before the settings have answered. After a refusal
      // `value` is still true, so no changed prop would correct the switch: `selected` is false,
      // `shown` is true, and it is set back by hand. Waiting for a timeout gives an accepted
      // change the chance to render and update `shown` first.
      if (sw.current && sw.current.selected !== shown.current) sw.current.selected = shown.current;
    });
  };
  return (
    <div
      class={value ? 't-layout-card is-on' : 't-layout-card'}
      style={{ '--tint': color }}
      data-layout-card={title}
      data-on={String(value)}
      onClick={(e) => {
        // The switch lies inside the card, so a click on it also bubbles up to here. Without this
        // check one tap would be handled twice, by the switch's change event and by the card.
        // composedPath is used because it still lists the switch when the click began deeper
        // inside it.
        if (!(e.composedPath() as EventTarget[]).includes(sw.current!)) change(!value);
      }}
    >
      <md-ripple />
      <div class="t-layout-head">
        <TileIcon icon={icon} color={color} />
        <span class="t-row-title">{title}</span>
        <md-switch ref={sw} selected={value} aria-label={title} onChange={(e: Event) => change((e.currentTarget as MdSwitch).selected)} />
      </div>
      <p class="t-layout-desc">{description}</p>
      <div class="t-layout-example">{example}</div>
    </div>
  );
}
