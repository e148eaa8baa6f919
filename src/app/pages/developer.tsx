/*
 * Renders the maker's profile from the constants in MAKER: a card with photo, name and experience
 * figures, a help box, and tiles for outside links. Outside addresses pass through one helper to
 * Remote.openUrl, while the help button stays in the app and opens the feedback page through nav.
 * The only state is whether the photo can be shown, which decides between the image and the
 * initials.
 */
import { useState } from 'preact/hooks';
import '@material/web/button/filled-button.js';
import supportAgent from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import publicIcon from '@material-symbols/svg-400/rounded/public.svg?raw';
import code from '@material-symbols/svg-400/rounded/code.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import { bnNum } from '../../bangla/index';
import { _HeroStat as HeroStat, Icon, NavTile, SettingsGroup, SettingsPage } from '../controls/index';
import { Remote } from '../../remote/index';
import { MAKER } from '../links';
import { useNav } from '../nav';
import type { PageProps } from './page-props';
import './pages.css';

/**
 * The result is dropped with `void`, so a click handler can call this without awaiting it.
 */
const open = (url: string) => void Remote.openUrl(url);

export default function DeveloperPage(_: PageProps) {
  const nav = useNav();
  // An empty photo address starts on the initials, so no image with an empty source is drawn. A
  // failed load turns this to false, and it stays so until the page is mounted again.
  const [photoOk, setPhotoOk] = useState(MAKER.photo !== '');
  // A difference of calendar years, not of completed ones: a start in 2015 gives 10 on any day of
  // 2025. The device clock is read on each render.
  const years = new Date().getFullYear() - MAKER.since;
  return (
    <SettingsPage title="ডেভেলপার">
      <div class="t-dev-card">
        <div class="t-dev-photo">
          {photoOk ? (
            <img src={MAKER.photo} alt={MAKER.name} onError={() => setPhotoOk(false)} />
          ) : (
            <span data-initials>{MAKER.initials}</span>
          )}
        </div>
        <div class="t-dev-name">{MAKER.name}</div>
        <div class="t-dev-role">সফটওয়্যার ডেভেলপার</div>
        <button type="button" class="t-dev-site" onClick={() => open(MAKER.site)}>
          <md-ripple />
          {MAKER.siteLabel}
        </button>
        <div class="t-dev-stats">
          <HeroStat value={bnNum(MAKER.since)} caption="সাল থেকে" />
          <span class="t-dev-sep" />
          <HeroStat value={`${bnNum(years)}+`} caption="বছরের অভিজ্ঞতা" />
          <span class="t-dev-sep" />
          <HeroStat value="২০+" caption="কমার্শিয়াল অ্যাপ" />
        </div>
      </div>

      <div class="t-dev-help">
        <div class="t-dev-help-head">
          <Icon svg={supportAgent} color="var(--md-sys-color-primary)" />
          <strong>অ্যাপ নিয়ে সাহায্য লাগবে?</strong>
        </div>
        <p>কিবোর্ড নিয়ে যেকোনো প্রশ্ন, সমস্যা বা নতুন ফিচারের অনুরোধ — "মতামত দিন" থেকে পাঠান। উত্তর অ্যাপেই দেখতে পাবেন।</p>
        <md-filled-button onClick={() => void nav.open('feedback')}>মতামত দিন</md-filled-button>
      </div>

      <SettingsGroup title="যোগাযোগ">
        <NavTile icon={publicIcon} color="#006A4E" title="ওয়েবসাইট" subtitle={MAKER.siteLabel} onTap={() => open(MAKER.site)} />
        <NavTile icon={code} color="#0B3C6E" title="GitHub" subtitle={MAKER.github.handle} onTap={() => open(MAKER.github.url)} />
        <NavTile icon={groups} color="#1A73E8" title="Facebook" subtitle={MAKER.facebook.handle} onTap={() => open(MAKER.facebook.url)} />
      </SettingsGroup>

      <p class="t-dev-note">
        অ্যাপটি ভালো লাগলে বা কিছু বদলানো দরকার মনে হলে অ্যাপের "মতামত দিন" থেকে জানান। ব্যবসায়িক কাজের জন্য ওয়েবসাইটে যোগাযোগ
        করুন।
      </p>
    </SettingsPage>
  );
}
