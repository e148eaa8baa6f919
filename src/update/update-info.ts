/** What the backend says about the newest version, made from the "update" member of "bootstrap". */
export class UpdateInfo {
  constructor(
    readonly available: boolean,
    readonly force: boolean,
    readonly versionName: string,
    readonly url: string,
    readonly changelog: string,
    /** Bytes, when the backend gave it. */
    readonly size: number | null,
    readonly sha256: string | null,
    readonly versionCode: number,
  ) {}

  /** Throws when "size" or "version_code" is not a number or "sha256" not a text. */
  static fromJson(u: Record<string, unknown>): UpdateInfo {
    const textOf = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    const num = (v: unknown, name: string): number | null => {
      if (v == null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`update.${name} is not a number`);
      return Math.trunc(v);
    };
    if (u.sha256 != null && typeof u.sha256 !== 'string') throw new TypeError('update.sha256 is not a text');
    return new UpdateInfo(
      u.available === true,
      u.force === true,
      textOf(u.version_name),
      textOf(u.url),
      textOf(u.changelog),
      num(u.size, 'size'),
      (u.sha256 as string | null | undefined) ?? null,
      num(u.version_code, 'version_code') ?? 0,
    );
  }
}
