/*
 * Shows the phonetic typing guide: a field whose text is converted as it is typed, examples to
 * tap, and tables of keys with the Bangla they give. The field's text is the only state, and the
 * output and the alternatives line are worked out from it on each render. Typing and tapping an
 * example therefore take the same path.
 */
import { useState } from 'preact/hooks';
import '@material/web/textfield/outlined-text-field.js';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/assist-chip.js';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import { InfoBanner, SettingsGroup, SettingsPage, type MdTextField } from '../controls/index';
import { guideAlternatives, guideConvert } from './guide-convert';
import { CONSONANTS, EXAMPLES, SPECIAL, VOWELS } from './guide-tables';
import type { PageProps } from './page-props';
import './pages.css';

export default function GuidePage(_: PageProps) {
  // The starting text has three words, so the page opens with converted output but without an
  // alternatives line, which needs a single word.
  const [text, setText] = useState('amar sOnar bangla');
  // Derived on each render and not stored, so it cannot fall out of step with the field.
  const converted = guideConvert(text);
  const alternatives = guideAlternatives(text);
  return (
    <SettingsPage title="ফোনেটিক গাইড">
      <SettingsGroup title="চেষ্টা করুন">
        <div class="t-guide-try">
          <md-outlined-text-field
            label="ইংরেজিতে লিখুন"
            value={text}
            data-guide-input
            autocapitalize="off"
            spellcheck={false}
            onInput={(e: Event) => setText((e.currentTarget as MdTextField).value)}
          />
          <div class="t-guide-out" data-guide-output lang="bn">
            {converted === '' ? '…' : converted}
          </div>
          {alternatives && (
            <div class="t-guide-alt" data-guide-alternatives>
              {alternatives}
            </div>
          )}
        </div>
      </SettingsGroup>
      <SettingsGroup title="উদাহরণ (ট্যাপ করুন)">
        <md-chip-set class="t-guide-chips">
          {EXAMPLES.map((w) => (
            <md-assist-chip key={w} label={`${w} → ${guideConvert(w)}`} data-example={w} onClick={() => setText(w)} />
          ))}
        </md-chip-set>
      </SettingsGroup>
      <KeyTable title="স্বরবর্ণ ও কার" rows={VOWELS} columns={3} />
      <KeyTable title="ব্যঞ্জনবর্ণ" rows={CONSONANTS} columns={3} />
      <KeyTable title="বিশেষ" rows={SPECIAL} columns={2} />
      <InfoBanner icon={lightbulb} color="#F57C00">
        বড় হাতের অক্ষরের মানে আলাদা: t = ত, T = ট; o = অ-কার (কিছু না), O = ো। শিফট চেপে বড় অক্ষর লিখুন। দুটো ব্যঞ্জন
        পাশাপাশি লিখলে যুক্তাক্ষর হয়; সাজেশন বারে অন্য বিকল্পও দেখাবে।
      </InfoBanner>
    </SettingsPage>
  );
}

/** A grid of cells, `columns` across and 8 apart: the keys in bold monospace, then the Bangla. */
function KeyTable({ title, rows, columns }: { title: string; rows: readonly (readonly [string, string])[]; columns: number }) {
  // With `columns` at 3 the template is repeat(3, minmax(0, 1fr)). The zero minimum lets a column
  // shrink below the width of its content, so a long cell cannot widen its column at the cost of
  // the others. `keys` also serves as the list key and so has to be unique within one table.
  return (
    <SettingsGroup title={title}>
      <div class="t-keys" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-key-table={title}>
        {rows.map(([keys, gives]) => (
          <div class="t-key-cell" key={keys}>
            <code class="t-key-keys">{keys}</code>
            <span class="t-key-gives">{gives}</span>
          </div>
        ))}
      </div>
    </SettingsGroup>
  );
}
