import { ChangeNotifier } from '../platform/index';

/** What the stack needs of the browser: its history and the popstate event. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
}

export interface Screen<P = unknown> {
  /** Unique for the life of the app, so a view can key its layer. */
  readonly id: number;
  readonly content: P;
  /** Resolves the `open` call that pushed this screen. */
  readonly closed: () => void;
}

const depthOf = (state: unknown): number => {
  const d = (state as { tarovaDepth?: unknown } | null)?.tarovaDepth;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
};

/**
 * The screens above the home screen, tied to the browser's history: each open screen is one
 * history entry, so the browser's Back (and a title bar's back arrow, which goes back in
 * history) closes the top screen. A reload lands on the home screen, and Forward never
 * brings back a closed screen.
 */
export class ScreenStack<P = unknown> extends ChangeNotifier {
  private _screens: Screen<P>[] = [];
  private _next = 1;
  private _settled: (() => void)[] = [];
  private readonly _guards = new Map<number, { canLeave: () => boolean; blocked: () => void }>();

  constructor(private readonly _host: HistoryHost) {
    super();
    _host.addEventListener('popstate', (e) => this._onPop(depthOf(e.state)));
    // After a reload the history still holds the entries of the screens that were open.
    const depth = depthOf(_host.history.state);
    if (depth > 0) _host.history.go(-depth);
  }

  get screens(): readonly Screen<P>[] {
    return this._screens;
  }

  get depth(): number {
    return this._screens.length;
  }

  /** Pushes a screen; yields once it has been closed. */
  open(content: P): Promise<void> {
    return new Promise((closed) => {
      const screen: Screen<P> = { id: this._next++, content, closed };
      this._screens = [...this._screens, screen];
      this._host.history.pushState({ tarovaDepth: this._screens.length }, '');
      this.notifyListeners();
    });
  }

  /** Closes the top screen, as Back does. */
  close(): Promise<void> {
    return this._goBack(this._screens.length ? 1 : 0);
  }

  /**
   * Keeps the top screen open on Back while `canLeave` says no, and calls `blocked` so that it
   * can ask the person (an editor with unsaved text). Yields the function that removes the guard.
   */
  guardTop(canLeave: () => boolean, blocked: () => void): () => void {
    const top = this._screens[this._screens.length - 1];
    if (!top) return () => {};
    const g = { canLeave, blocked };
    this._guards.set(top.id, g);
    return () => {
      if (this._guards.get(top.id) === g) this._guards.delete(top.id);
    };
  }

  /** Closes every screen above the home screen; yields when they are gone. */
  closeAll(): Promise<void> {
    return this._goBack(this._screens.length);
  }

  private _goBack(n: number): Promise<void> {
    if (n === 0) return Promise.resolve();
    return new Promise((done) => {
      this._settled.push(done);
      this._host.history.go(-n);
    });
  }

  private _onPop(depth: number): void {
    if (depth > this._screens.length) {
      // Forward into a screen that was closed: there is nothing to show, so step back again.
      this._host.history.go(this._screens.length - depth);
      return;
    }
    const top = this._screens[this._screens.length - 1];
    const guard = top && depth === this._screens.length - 1 ? this._guards.get(top.id) : undefined;
    if (guard && !guard.canLeave()) {
      // Back on a screen that asks first: put its history entry back and let it ask.
      this._host.history.pushState({ tarovaDepth: this._screens.length }, '');
      guard.blocked();
      return;
    }
    const gone = this._screens.slice(depth).reverse();
    for (const s of gone) this._guards.delete(s.id);
    this._screens = this._screens.slice(0, depth);
    if (gone.length) this.notifyListeners();
    for (const s of gone) s.closed();
    for (const done of this._settled.splice(0)) done();
  }
}
