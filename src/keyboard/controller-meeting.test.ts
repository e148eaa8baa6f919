/*
 * Drives the controller's meeting indicator against a host channel whose handler logs each call
 * and answers `status` from a variable the test changes. The fake clock starts before a meeting is
 * reported, so the elapsed time and the later polls can be checked to the second. Ending the
 * meeting must also end the redraws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../platform';
import { rig } from '../../testing/controller-harness';

afterEach(() => vi.useRealTimers());

describe('the meeting indicator', () => {
  it('follows the host, ticks every second while a meeting records and asks the app to start or stop', async () => {
    const r = await rig({ text: '' });
    const calls: [string, CodecValue][] = [];
    let status: CodecValue = null;
    r.p.hostChannel('tarova/meeting').setMethodCallHandler((m, a) => {
      calls.push([m, a]);
      return m === 'status' ? status : null;
    });
    await r.c.refreshMeeting();
    expect(r.c.meetingStartedAt).toBeNull();
    // No meeting is known yet, so this toggle yields the `meeting.start` expected at the end; the
    // later one, with a meeting running, yields `meeting.stop`.
    r.c.toggleMeeting();

    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 1) });
    status = { id: '20250101_085455', startedAt: new Date(2025, 0, 1, 8, 54, 52).getTime() };
    await r.c.refreshMeeting();
    // From 8:54:52 to 10:00:01 is 1:05:09, shown in Bangla digits.
    expect(r.c.meetingElapsed).toBe('১:০৫:০৯');
    let redraws = 0;
    r.c.addListener(() => redraws++);
    await vi.advanceTimersByTimeAsync(4000);
    expect(redraws).toBeGreaterThanOrEqual(4);
    expect(r.c.meetingElapsed).toBe('১:০৫:১৩');
    // Every fifth second of the minute the host is asked again: here it says the meeting ended.
    status = null;
    await vi.advanceTimersByTimeAsync(4000);
    // The clock reads 10:00:09, so the ended meeting is still believed until the poll one second
    // later.
    expect(r.c.meetingStartedAt).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000); // 10:00:10
    expect(r.c.meetingStartedAt).toBeNull();
    const before = redraws;
    await vi.advanceTimersByTimeAsync(3000);
    expect(redraws).toBe(before); // no timer without a meeting

    status = { id: 'x', startedAt: Date.now() };
    await r.c.refreshMeeting();
    r.c.toggleMeeting();
    r.c.openMeetings();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter(([m]) => m === 'openApp').map(([, a]) => a)).toEqual(['meeting.start', 'meeting.stop', 'meetings']);
    r.c.dispose();
  });
});
