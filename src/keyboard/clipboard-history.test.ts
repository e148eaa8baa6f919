import { describe, expect, it } from 'vitest';
import { log, platform } from '../platform';
import { ClipboardStore } from './clipboard-store';
import { rig, settle, typeKeys } from '../../testing/controller-harness';

const stored = async () => {
  const e = await platform().prefs.get('clip.items');
  return e ? (JSON.parse(e.value as string) as { t: string; p: boolean }[]).map((o) => o.t) : null;
};

describe('clipboard history through the controller', () => {
  it('records copies in order, shows the chip, and pastes from it', async () => {
    const { p, host, c } = await rig();
    // Two copies in one breath: each add reloads and saves, so they must not overlap. A slow
    // store read makes an overlap lose the first copy.
    const get = p.prefs.get.bind(p.prefs);
    p.prefs.get = async (k) => {
      const v = await get(k);
      await new Promise((r) => setTimeout(r, 5));
      return v;
    };
    await Promise.all([host.clipboard('first'), host.clipboard('second')]);
    await c.clips.idle;
    expect(await stored()).toEqual(['second', 'first']);
    expect([c.lastCopied, c.showClipChip]).toEqual(['second', true]);
    c.pasteClip(c.lastCopied!);
    await settle(c);
    expect([host.text, c.showClipChip]).toEqual(['second', false]);
  });

  it('records nothing while history is off, and says so', async () => {
    const { host, c } = await rig({ prefs: { 'clip.enabled': false } });
    await host.clipboard('x');
    await c.clips.idle;
    expect([c.clipEnabled, c.lastCopied, await stored()]).toEqual([false, null, null]);
    c.enableClipHistory();
    await host.clipboard('y');
    await c.clips.idle;
    expect([c.clipEnabled, c.lastCopied, await stored()]).toEqual([true, 'y', ['y']]);
  });

  it('a blank copy is neither recorded nor offered', async () => {
    const { host, c } = await rig();
    await host.clipboard('  \n ');
    await c.clips.idle;
    expect([c.lastCopied, await stored()]).toEqual([null, null]);
  });

  it('opening the panel commits the word and reloads what the app changed', async () => {
    const { host, c } = await rig();
    await host.clipboard('kept');
    await c.clips.idle;
    await ClipboardStore.clearAll();
    await platform().prefs.setBool('clip.enabled', false);
    await typeKeys(c, 'ami');
    c.openClipboard();
    await settle(c);
    expect([host.text, c.panel, c.clipEnabled, c.clipboard.sorted.length]).toEqual(['আমি', 'clipboard', false, 0]);
  });

  it('pin, move, remove and clear reach the document and notify', async () => {
    const { host, c } = await rig();
    for (const t of ['a', 'b', 'c', 'd']) await host.clipboard(t);
    await c.clips.idle;
    c.openClipboard();
    await settle(c);
    let notified = 0;
    c.addListener(() => notified++);
    const [d, , b] = c.clipboard.sorted;
    await c.toggleClipPin(b!);
    expect(c.clipboard.sorted.map((x) => x.text)).toEqual(['b', 'd', 'c', 'a']);
    await c.moveClip(3, 0); // an unpinned item stays below the pinned block
    expect(await stored()).toEqual(['b', 'a', 'd', 'c']);
    await c.removeClip(d!);
    await c.clearClips();
    expect(await stored()).toEqual(['b']);
    expect(notified).toBe(4);
    // A second store sees the same history.
    const other = new ClipboardStore();
    await other.load();
    expect(other.sorted.map((x) => [x.text, x.pinned])).toEqual([['b', true]]);
  });

  it('a failing store write is logged and the next copy is still recorded', async () => {
    const { p, host, c } = await rig();
    const set = p.prefs.setString.bind(p.prefs);
    let fail = true;
    p.prefs.setString = async (k, v) => {
      if (fail && k === 'clip.items') {
        fail = false;
        throw new Error('disk full');
      }
      return set(k, v);
    };
    await host.clipboard('lost');
    await host.clipboard('kept');
    await c.clips.idle;
    expect(log.entries().some((e) => e.startsWith('keyboard op failed: Error: disk full'))).toBe(true);
    expect([c.lastCopied, await stored()]).toEqual(['kept', ['kept']]);
  });
});
