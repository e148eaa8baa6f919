// What the companion app shows when opened on its own: it needs the phone around it (here the
// device page), so it says so in Bangla and links there instead of failing in English.
import { render } from 'preact';

export const STANDALONE_TEXT = 'Tarova অ্যাপ ফোনের ভেতরে চলে। এই কম্পিউটারে ফোনের কাজ করে ডিভাইস পাতা: সেটি খুলুন, অ্যাপটি সেখানে কিবোর্ডের পাশে খোলা থাকবে।';
export const STANDALONE_LINK = 'ডিভাইস পাতা খুলুন';

export function renderStandalone(root: HTMLElement): void {
  render(
    <main data-standalone="" style={{ maxWidth: '32rem', margin: '0 auto', padding: '24px 16px', font: '16px/1.6 var(--tarova-font)' }}>
      <h1 style={{ fontSize: '22px' }}>Tarova</h1>
      <p>{STANDALONE_TEXT}</p>
      <p>
        <a href="/" style={{ fontSize: '18px', fontWeight: 700, color: '#1d5446' }}>
          {STANDALONE_LINK}
        </a>
      </p>
    </main>,
    root,
  );
}
