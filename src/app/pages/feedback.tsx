/*
 * Collects a star rating, a category, a message and an optional contact, sends them through
 * Remote, and lists the earlier messages with their status and reply. A successful send clears the
 * message and the rating and then loads the list again, so the new entry is read back rather than
 * added locally. Requests can outlast the page, so a ref records whether it is still mounted and
 * guards the state changes that follow an await. The lookups for status and category have
 * fallbacks for values without an entry.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import '@material/web/button/filled-button.js';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import bug from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import idea from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import keyboard from '@material-symbols/svg-400/rounded/keyboard.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import ai from '@material-symbols/svg-400/rounded/smart_toy.svg?raw';
import other from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import { FeedbackItem, Remote } from '../../remote/index';
import { Icon, SettingsGroup, SettingsPage, messenger, type MdTextField } from '../controls/index';
import type { PageProps } from './page-props';
import './feedback.css';

declare module 'preact' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    // Merges with the tags Preact already declares, so those keep their types. The open index
    // signature accepts attributes such as `selected` and `data-category` without listing them.
    // This is type information only and adds nothing at run time.
    interface IntrinsicElements {
      'md-filter-chip': JSX.HTMLAttributes<HTMLElement> & { [attr: string]: unknown };
    }
  }
}

/**
 * `key` is what gets sent and what an earlier message is matched by; label and icon are for
 * display. If a key is renamed, entries stored under the old one show the raw key, because
 * categoryLabel no longer finds them.
 */
export const CATEGORIES: readonly { key: string; label: string; icon: string }[] = [
  { key: 'bug', label: 'সমস্যা', icon: bug },
  { key: 'idea', label: 'নতুন আইডিয়া', icon: idea },
  { key: 'typing', label: 'টাইপিং', icon: keyboard },
  { key: 'voice', label: 'ভয়েস', icon: mic },
  { key: 'ai', label: 'AI', icon: ai },
  { key: 'other', label: 'অন্যান্য', icon: other },
];

/**
 * Holds only the statuses with a label of their own; statusOf covers the rest.
 */
const STATUS: Record<string, { label: string; color: string }> = {
  replied: { label: 'উত্তর দেওয়া হয়েছে', color: '#2E7D32' },
  read: { label: 'দেখা হয়েছে', color: '#1A73E8' },
  closed: { label: 'বন্ধ', color: '#757575' },
};
const NEW_STATUS = { label: 'নতুন', color: '#F57C00' };
const AMBER = '#FFB300';

/**
 * A status without an entry is shown as new: 'replied' gets the green label, while 'pending' would
 * get the orange one.
 */
export function statusOf(status: string): { label: string; color: string } {
  return STATUS[status] ?? NEW_STATUS;
}
/**
 * An unknown key is returned as it stands, so a card never has an undefined category label.
 */
export function categoryLabel(key: string): string {
  return CATEGORIES.find((c) => c.key === key)?.label ?? key;
}

/** Rating, category and message to the maker, and the install's earlier messages with replies. */
export default function FeedbackPage(_: PageProps) {
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  // Has to be one of the CATEGORIES keys, or the page would open with no chip selected.
  const [category, setCategory] = useState('bug');
  // 0 means that no star has been chosen; the stars themselves set 1 to 5.
  const [rating, setRating] = useState(0);
  const [sending, setSending] = useState(false);
  // null means not loaded yet and shows the spinner, while an empty array means loaded with
  // nothing sent.
  const [history, setHistory] = useState<FeedbackItem[] | null>(null);
  const [historyError, setHistoryError] = useState<string | null>(null);
  // A ref and not state: the async functions need the current value after an await, and changing
  // it must not cause a render.
  const open = useRef(true);

  // Runs on mount, after a successful send and from the reload button. A failed load leaves the
  // earlier list in state, but the error text is drawn in its place until a later load succeeds
  // and clears the error.
  const _loadMine = async () => {
    try {
      const items = await Remote.myFeedback();
      if (!open.current) return;
      setHistory(items);
      setHistoryError(null);
    } catch {
      if (open.current) setHistoryError('আগের মতামত লোড হয়নি');
    }
  };

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it to false and a second run of the
    // effect has to start as open.
    open.current = true;
    void _loadMine();
    return () => {
      open.current = false;
    };
  }, []);

  const _send = async () => {
    const text = message.trim();
    // Measured after trimming, so outer blanks do not count: ' ok ' has 2 characters left and is
    // refused before anything is sent.
    if (text.length < 3) {
      messenger.show('একটু বিস্তারিত লিখুন');
      return;
    }
    setSending(true);
    try {
      // An unrated message goes out with null, which keeps "no rating" apart from a score. The
      // message is sent trimmed, the contact exactly as typed.
      await Remote.sendFeedback(category, contact, text, rating === 0 ? null : rating);
      if (!open.current) return;
      // Reached only after the send has resolved, so a failed one leaves the text in place for
      // another try. Contact and category are kept for a further message.
      setMessage('');
      setRating(0);
      messenger.show('ধন্যবাদ! আপনার মতামত পৌঁছেছে 💚');
      // Not awaited, so the send button is released while the list is still loading.
      void _loadMine();
    } catch {
      // Needs no mounted check, since the messenger is not part of this page's state: a failure is
      // reported even after the page has been left.
      messenger.show('পাঠানো যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন');
    } finally {
      // Also runs after the early return above, which is why it needs its own check.
      if (open.current) setSending(false);
    }
  };

  // Filling and checking differ for the stars: with a rating of 3, stars 1 to 3 are filled, but
  // only the third is the checked radio. In the history, the error is tested before the null and
  // empty cases, so it wins over whatever list is held.
  return (
    <SettingsPage title="মতামত দিন">
      <SettingsGroup title="কেমন লাগছে?">
        <div class="t-stars" role="radiogroup" aria-label="কেমন লাগছে?">
          {[1, 2, 3, 4, 5].map((v) => (
            <button
              type="button"
              key={v}
              class="t-star"
              role="radio"
              aria-checked={v === rating}
              aria-label={`${v} তারা`}
              data-star={v}
              data-filled={v <= rating}
              onClick={() => setRating(v)}
            >
              <Icon svg={v <= rating ? starFill : star} size={34} color={v <= rating ? AMBER : undefined} />
            </button>
          ))}
        </div>
      </SettingsGroup>
      <SettingsGroup title="বিষয়">
        <md-chip-set class="t-chips">
          {CATEGORIES.map((c) => (
            <md-filter-chip
              key={c.key}
              label={c.label}
              data-category={c.key}
              selected={c.key === category}
              onClick={(e: Event) => {
                // A selected chip stays selected: the category is never cleared.
                e.preventDefault();
                setCategory(c.key);
              }}
            >
              <span slot="icon" class="t-chip-icon">
                <Icon svg={c.icon} size={18} />
              </span>
            </md-filter-chip>
          ))}
        </md-chip-set>
      </SettingsGroup>
      <div class="t-form">
        <md-outlined-text-field
          type="textarea"
          label="আপনার মতামত / সমস্যা"
          placeholder="কী হয়েছিল, কোন অ্যাপে, কী আশা করেছিলেন…"
          rows={4}
          maxlength={4000}
          value={message}
          data-field="feedback-message"
          onInput={(e: Event) => setMessage((e.target as MdTextField).value)}
        />
        <md-outlined-text-field
          type="email"
          inputmode="email"
          label="ইমেইল বা ফোন (ঐচ্ছিক)"
          supporting-text="উত্তর দিতে চাইলে — না দিলেও অ্যাপে উত্তর দেখতে পাবেন"
          value={contact}
          data-field="feedback-contact"
          onInput={(e: Event) => setContact((e.target as MdTextField).value)}
        />
        <md-filled-button class="t-wide" disabled={sending} data-action="send-feedback" onClick={() => void _send()}>
          {sending ? (
            <md-circular-progress slot="icon" indeterminate class="t-small-ring" aria-label="পাঠানো হচ্ছে" />
          ) : (
            <span slot="icon">
              <Icon svg={send} size={18} />
            </span>
          )}
          পাঠান
        </md-filled-button>
        <p class="t-note">
          ফোনের মডেল, Android ও অ্যাপ ভার্সন সাথে যাবে যাতে সমস্যা ধরা সহজ হয়। আপনার টাইপ করা কোনো লেখা কখনো পাঠানো হয় না।
        </p>
      </div>
      <div class="t-history-head">
        <h2 class="t-group-title">আমার মতামত</h2>
        <md-icon-button aria-label="আবার লোড করুন" data-action="reload-feedback" onClick={() => void _loadMine()}>
          <Icon svg={refresh} />
        </md-icon-button>
      </div>
      <div class="t-history" data-history>
        {historyError ? (
          <p class="t-error" data-history-error>
            {historyError}
          </p>
        ) : history === null ? (
          <md-circular-progress indeterminate aria-label="লোড হচ্ছে" />
        ) : history.length === 0 ? (
          <p class="t-note">এখনো কিছু পাঠানো হয়নি</p>
        ) : (
          history.map((f, i) => <FeedbackCard key={i} item={f} />)
        )}
      </div>
    </SettingsPage>
  );
}

/**
 * A missing rating or a rating of 0 draws no stars, and the reply box needs a non-empty reply. The
 * status colour is passed on as the CSS variable `--tint`.
 */
function FeedbackCard({ item }: { item: FeedbackItem }) {
  const st = statusOf(item.status);
  return (
    <article class="t-fb-card" data-feedback-item data-status={item.status}>
      <div class="t-fb-head">
        <span class="t-fb-cat">{categoryLabel(item.category)}</span>
        {item.rating ? <span style={{ color: AMBER }}>{'★'.repeat(item.rating)}</span> : null}
        <span class="t-fb-pill" style={{ '--tint': st.color }} data-status-label>
          {st.label}
        </span>
      </div>
      <p class="t-fb-msg">{item.message}</p>
      {item.adminReply ? (
        <div class="t-fb-reply" data-reply>
          <strong>Tarova টিমের উত্তর</strong>
          <p>{item.adminReply}</p>
        </div>
      ) : null}
    </article>
  );
}
