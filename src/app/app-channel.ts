import { platform, type CodecValue } from '../platform/index';

/** The companion app's channel to the host. */
export const APP_CHANNEL = 'tarova/app';

/** Launch actions the keyboard may start the app with. */
export const LAUNCH_ACTIONS = ['meetings', 'meeting.start', 'meeting.stop'] as const;
export type LaunchAction = (typeof LAUNCH_ACTIONS)[number];

/**
 * Calls on "tarova/app", read with the channel's rule: an answer of the wrong kind (or none)
 * counts as no for a yes/no method and as none for a text method. A failed call still rejects.
 */
export class AppChannel {
  private constructor() {}

  static channel() {
    return platform().channel(APP_CHANNEL);
  }

  static async yesNo(method: string, arg: CodecValue = null): Promise<boolean> {
    return (await AppChannel.channel().invokeMethod<unknown>(method, arg)) === true;
  }

  static async text(method: string, arg: CodecValue = null): Promise<string | null> {
    const v = await AppChannel.channel().invokeMethod<unknown>(method, arg);
    return typeof v === 'string' ? v : null;
  }

  static async call(method: string, arg: CodecValue = null): Promise<void> {
    await AppChannel.channel().invokeMethod(method, arg);
  }
}

export function isLaunchAction(v: unknown): v is LaunchAction {
  return typeof v === 'string' && (LAUNCH_ACTIONS as readonly string[]).includes(v);
}
