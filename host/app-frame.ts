// The companion app's frame draws only while a person can see it, or may want to: as on a phone,
// the app off the screen is not drawn while another one takes input. At a phone's width the app
// sits below the phone, out of view, and its frame would otherwise be drawn again with every
// frame of the page: every letter the keyboard types would wait for it.
//
// So, while the keyboard is up, a frame wholly out of the window is skipped (its document keeps
// running; it is only not laid out or painted). Scrolling it into view or the keyboard going
// down draws it at once.

/** The attribute the page's style sheet skips the frame's drawing by, with the keyboard up. */
const OUT_OF_VIEW_ATTR = 'data-out-of-view';

export interface AppFrameView {
  /** Scrolls the frame into view and focuses it, drawing it first. */
  bringIntoView(): void;
}

/**
 * Watches the box around the app's frame (`box`, which the style sheet sizes; `frame` inside it)
 * and marks it while it lies outside the window.
 */
export function drawAppFrameInView(win: Window, box: HTMLElement, frame: HTMLIFrameElement): AppFrameView {
  // Focus in the app ends the phone's input, and the keyboard goes down with it: the frame is
  // then drawn wherever it is, so a skipped frame is never one a person is using.
  const Observer = (win as Window & typeof globalThis).IntersectionObserver;
  if (typeof Observer === 'function') {
    new Observer((entries) => {
      const e = entries.at(-1);
      if (e) box.toggleAttribute(OUT_OF_VIEW_ATTR, !e.isIntersecting);
    }).observe(box);
  }
  return {
    bringIntoView() {
      // Drawn at once: a skipped frame cannot take focus.
      box.removeAttribute(OUT_OF_VIEW_ATTR);
      frame.scrollIntoView({ block: 'nearest' });
      frame.focus();
    },
  };
}
