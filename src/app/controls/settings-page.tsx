import type { ComponentChildren } from 'preact';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { useNav } from '../nav';
import { Icon } from './icon';
import './md';

/** A screen: a pinned title bar (64 high) with a back arrow, and a scrolling list of blocks. */
export function SettingsPage({ title, children, fab }: { title: string; children: ComponentChildren; fab?: ComponentChildren }) {
  const nav = useNav();
  return (
    <div class="t-page" data-page={title}>
      <header class="t-appbar">
        <button type="button" class="t-back" aria-label="ফিরে যান" data-back onClick={() => nav.close()}>
          <Icon svg={arrowBack} />
        </button>
        <h1 class="t-appbar-title">{title}</h1>
      </header>
      <div class="t-page-body">{children}</div>
      {fab}
    </div>
  );
}
