/*
 * Runs ScreenStack against a small fake of the browser's history. As in a browser, going back
 * moves the index first and delivers popstate later, so the tests await close, closeAll or a tick
 * before they look at the result. The variable fake must point at the history in use before a
 * stack is built on it, because the constructor reads the state through it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenStack, type HistoryHost } from './screen-stack';

/** A browser history in miniature: entries, an index, and popstate delivered later, as browsers do. */
class FakeHistory implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  private _pop: ((e: { state: unknown }) => void)[] = [];
  readonly history = {
    // Inside this getter, this would be the history object and not the FakeHistory, hence the
    // outer variable; the arrow functions below do not have that problem.
    get state() {
      return fake.entries[fake.index];
    },
    // Drops the entries ahead of the index, as a browser does: a push at index 0 of two entries
    // replaces the second.
    pushState: (s: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), s];
      this.index++;
    },
    replaceState: (s: unknown) => {
      this.entries[this.index] = s;
    },
    go: (n = 0) => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + n));
      if (to === this.index) return;
      this.index = to;
      setTimeout(() => this._pop.forEach((l) => l({ state: this.entries[to] })));
    },
  };
  addEventListener(_: 'popstate', l: (e: { state: unknown }) => void) {
    this._pop.push(l);
  }
}
let fake: FakeHistory;
const tick = () => new Promise((r) => setTimeout(r, 1));

describe('screen stack', () => {
  it('Back closes screens in order, and each open yields when its own screen closes', async () => {
    fake = new FakeHistory();
    const stack = new ScreenStack<string>(fake);
    const closed: string[] = [];
    void stack.open('languages').then(() => closed.push('languages'));
    void stack.open('shortcuts').then(() => closed.push('shortcuts'));
    expect(stack.screens.map((s) => s.content)).toEqual(['languages', 'shortcuts']);
    expect(fake.index).toBe(2);

    fake.history.go(-1); // the browser's Back
    await tick();
    expect(closed).toEqual(['shortcuts']);
    await stack.close(); // the title bar's arrow
    // The stack settles a screen's own promise before the one from close, so "languages" is
    // already recorded here.
    expect(closed).toEqual(['shortcuts', 'languages']);
    expect(stack.depth).toBe(0);
  });

  it('closes everything above home before the next screen opens', async () => {
    fake = new FakeHistory();
    const stack = new ScreenStack<string>(fake);
    void stack.open('profile');
    void stack.open('theme');
    await stack.closeAll();
    expect(stack.depth).toBe(0);
    void stack.open('meetings');
    expect(fake.entries.slice(0, fake.index + 1)).toEqual([null, { tarovaDepth: 1 }]);
    expect(stack.screens.map((s) => s.content)).toEqual(['meetings']);
  });

  it('Forward into a closed screen steps back; a reload deep in the stack returns home', async () => {
    fake = new FakeHistory();
    const stack = new ScreenStack<string>(fake);
    void stack.open('guide');
    await stack.close();
    fake.history.go(1); // Forward
    await tick();
    // The first tick delivers Forward, which the stack answers with go(-1); the second delivers
    // that step back.
    await tick();
    expect(fake.index).toBe(0);
    expect(stack.depth).toBe(0);

    const reloaded = new FakeHistory();
    reloaded.entries = [null, { tarovaDepth: 1 }, { tarovaDepth: 2 }];
    reloaded.index = 2;
    fake = reloaded;
    new ScreenStack<string>(reloaded);
    // No tick is needed, as the constructor's go(-2) moves the index at once.
    expect(reloaded.index).toBe(0);
  });
});
