/*
 * Turns a share payload into one HTML page with inline styles, and supplies a fixed page for a
 * link that is gone. sharePage reads the untyped payload through text, list and obj, which turn a
 * value of the wrong kind into an empty one, so a malformed field drops out instead of throwing.
 * The article is either plain text cut into paragraphs or, for a report, a run of headed sections.
 * The helpers return finished HTML: values are escaped where they enter the markup, and escaping a
 * helper's result again would show its tags as text.
 */
import { escapeHtml as h } from './util';

type Json = unknown;
/**
 * Numbers and booleans are kept, so 0 gives "0" and false gives "false"; objects and arrays give
 * an empty string rather than "[object Object]".
 */
const text = (v: Json): string => (v == null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? '' : String(v));
const list = (v: Json): Json[] => (Array.isArray(v) ? v : []);
const obj = (v: Json): Record<string, Json> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Json>) : {};

/**
 * "a\nb\n\n\nc" gives two paragraphs, the first with a line break between a and b. Escaping comes
 * before the breaks are inserted, otherwise the br tags would be escaped too.
 */
function paragraphs(body: string): string {
  return body
    .split(/\n{2,}/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${h(p).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
}

/**
 * The render callback must return escaped HTML, since its result goes into the list as it is. An
 * empty result drops that entry, and with no entries left the heading disappears as well.
 */
function items(title: string, values: Json[], render: (v: Json) => string): string {
  const shown = values.map(render).filter(Boolean);
  if (!shown.length) return '';
  return `<section><h2>${h(title)}</h2><ul>${shown.map((s) => `<li>${s}</li>`).join('')}</ul></section>`;
}

/**
 * Minutes do not roll over into hours: 125.7 gives "2:05" and 3725 gives "62:05".
 */
function clock(sec: number): string {
  const m = Math.floor(sec / 60);
  const s = Math.floor(sec % 60);
  return `${m}:${String(s).padStart(2, '0')}`;
}

function report(data: Record<string, Json>): string {
  const parts: string[] = [];
  const summary = text(data.summary);
  if (summary) parts.push(`<section><h2>সারসংক্ষেপ</h2>${paragraphs(summary)}</section>`);
  parts.push(items('মূল কথা', list(data.key_points), (v) => h(text(v))));
  parts.push(items('সিদ্ধান্ত', list(data.decisions), (v) => h(text(v))));
  parts.push(
    items('করণীয়', list(data.action_items), (v) => {
      const a = obj(v);
      const task = text(a.task);
      if (!task) return '';
      // Empty parts are removed before joining, so a task with just an owner or just a due date
      // shows no stray separator.
      const who = [text(a.owner), text(a.due)].filter(Boolean).map(h).join(' · ');
      return `${h(task)}${who ? ` <span class="muted">(${who})</span>` : ''}`;
    }),
  );
  parts.push(
    items('আলোচনার বিষয়', list(data.topics), (v) => {
      const t = obj(v);
      const name = text(t.name);
      // The share is taken as a percentage already: 33.6 shows as 34%. A number sent as a string
      // is left out.
      const share = typeof t.share === 'number' && Number.isFinite(t.share) ? ` — ${Math.round(t.share)}%` : '';
      return name ? `${h(name)}${share}` : '';
    }),
  );
  parts.push(items('খোলা প্রশ্ন', list(data.questions), (v) => h(text(v))));
  const mood = text(data.mood);
  if (mood) parts.push(`<section><h2>পরিবেশ</h2><p>${h(mood)}</p></section>`);
  // Entries without visible text go before the length check, so a timeline of blanks leaves no
  // empty section.
  const timeline = list(data.timeline)
    .map(obj)
    .filter((c) => text(c.text).trim());
  if (timeline.length) {
    parts.push(
      `<section><h2>পুরো লেখা</h2>${timeline
        .map((c) => {
          const t = typeof c.t === 'number' && Number.isFinite(c.t) ? `<span class="time">${clock(c.t)}</span> ` : '';
          return `<p>${t}${h(text(c.text))}</p>`;
        })
        .join('\n')}</section>`,
    );
  }
  return parts.filter(Boolean).join('\n');
}

/** The public page of a share: a shared text or a meeting report, every value escaped. */
export function sharePage(payload: Record<string, Json>, createdAt: string): string {
  const title = text(payload.title) || 'Tarova';
  const meta = obj(payload.meta);
  const people = Array.isArray(meta.people) ? meta.people.map(text).filter(Boolean).join(', ') : text(meta.people);
  const facts = [text(meta.date) || createdAt, text(meta.place), people].filter(Boolean).map(h);
  const name = text(payload.author_name);
  const role = text(payload.author_title);
  const avatar = text(payload.avatar);
  // The avatar is placed in the attribute unescaped, so the pattern has to admit nothing but
  // base64 characters, which cannot close the quote. Otherwise the first code point of the name is
  // shown; spreading the string keeps a surrogate pair whole. Without a name the whole block is
  // omitted, avatar included.
  const author = name
    ? `<div class="author">${
        avatar && /^[A-Za-z0-9+/]+={0,2}$/.test(avatar)
          ? `<img class="avatar" alt="" src="data:image/png;base64,${avatar}">`
          : `<div class="avatar none">${h([...name][0] ?? '')}</div>`
      }<div><div class="name">${h(name)}</div>${role ? `<div class="muted">${h(role)}</div>` : ''}</div></div>`
    : '';
  const content = payload.kind === 'report' ? report(obj(payload.data)) : paragraphs(text(payload.body));
  // A tag such as "en-US" passes; an absent or malformed one falls back to Bangla.
  const lang = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(text(payload.lang)) ? text(payload.lang) : 'bn';
  return `<!doctype html>
<html lang="${h(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${h(title)}</title>
<style>
body{margin:0;font-family:"Noto Sans Bengali","Kalpurush",system-ui,sans-serif;background:#f6f7f9;color:#1b1c1e;line-height:1.6}
main{max-width:720px;margin:0 auto;padding:24px 18px 48px}
h1{font-size:1.6rem;margin:.2em 0}
h2{font-size:1.1rem;margin:1.4em 0 .4em;color:#35527a}
.muted{color:#5f6368;font-size:.92rem}
.author{display:flex;gap:12px;align-items:center;margin:16px 0}
.avatar{width:48px;height:48px;border-radius:50%;object-fit:cover;background:#d6e3ff;display:flex;align-items:center;justify-content:center;font-weight:600}
.time{color:#5f6368;font-variant-numeric:tabular-nums}
footer{margin-top:40px;color:#5f6368;font-size:.85rem}
</style>
</head>
<body>
<main>
<h1>${h(title)}</h1>
<div class="muted">${facts.join(' · ')}</div>
${author}
<article>
${content}
</article>
<footer>Tarova দিয়ে শেয়ার করা</footer>
</main>
</body>
</html>
`;
}

export function notFoundPage(): string {
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><title>পাওয়া যায়নি</title></head>
<body style="font-family:system-ui,sans-serif;padding:32px"><h1>এই লিংকটা আর নেই</h1>
<p>যিনি শেয়ার করেছিলেন তিনি হয়তো এটা সরিয়ে নিয়েছেন।</p></body></html>`;
}
