import { describe, expect, it } from 'vitest';
import { finishFrames, framesDone, framesRunning, holdRedrawsForThisTask, type FrameUser } from './render-timing';

function fade(): FrameUser & { calls: string[] } {
  const calls: string[] = [];
  const u = {
    calls,
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    finish: () => {
      calls.push('finish');
      framesDone(u);
    },
  };
  return u;
}

describe('finishFrames', () => {
  it('ends every running fade once, and a finished fade is not resumed after a held touch', async () => {
    const a = fade();
    const b = fade();
    framesRunning(a);
    framesRunning(b);
    holdRedrawsForThisTask();
    finishFrames();
    finishFrames();
    await new Promise((r) => setTimeout(r, 10));
    expect(a.calls).toEqual(['pause', 'finish']);
    expect(b.calls).toEqual(['pause', 'finish']);
  });

  it('leaves a fade that is done alone', () => {
    const a = fade();
    framesRunning(a);
    framesDone(a);
    finishFrames();
    expect(a.calls).toEqual([]);
  });
});
