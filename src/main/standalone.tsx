// What the companion app shows when opened on its own: it needs the phone around it (here the
// device page), so it says so in Bangla and links there instead of failing in English.
import { render } from 'preact';

export const STANDALONE_TEXT =
  'Tarova অ্যাপ ফোনের ভেতরে চলে। এই কম্পিউটারে ফোনের কাজ করে ডিভাইস পাতা: সেটি খুলুন, অ্যাপটি সেখানে কিবোর্ডের পাশে খোলা থাকবে।';
export const STANDALONE_LINK = 'ডিভাইস পাতা খুলুন';

// The page follows the system's light or dark scheme, as the app and the device page do.
const STANDALONE_CSS = `
:root { color-scheme: light dark; color: #1d2421; background: #f5fbf6; }
[data-standalone] a { color: #1d5446; }
@media (prefers-color-scheme: dark) {
  :root { color: #e3e8e6; background: #161a19; }
  [data-standalone] a { color: #8fd8bf; }
}`;

export function renderStandalone(root: HTMLElement): void {
  render(
    <main
      data-standalone=""
      style={{ maxWidth: '32rem', margin: '0 auto', padding: '24px 16px', font: '16px/1.6 var(--tarova-font)' }}
    >
      <style>{STANDALONE_CSS}</style>
      <h1 style={{ fontSize: '22px' }}>Tarova</h1>
      <p>{STANDALONE_TEXT}</p>
      <p>
        <a href="/" style={{ fontSize: '18px', fontWeight: 700 }}>
          {STANDALONE_LINK}
        </a>
      </p>
    </main>,
    root,
  );
}
