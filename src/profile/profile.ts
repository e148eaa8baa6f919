// The user's profile: who they are on what they share. It lives in the preferences store;
// the photo file itself belongs to the host, which created it when the user picked it.
import { log, platform } from '../platform/index';
import { CanvasImageCodec, base64, type ImageCodec } from './image-codec';

export const PROFILE_NAME_KEY = 'profile.name';
export const PROFILE_TITLE_KEY = 'profile.title';
export const PROFILE_PHOTO_KEY = 'profile.photo';

/** Author members of a share. */
export interface ShareAuthor {
  author_name?: string;
  author_title?: string;
  avatar?: string;
}

export class Profile {
  /** How photos are re-encoded; tests and programs without a canvas put their own here. */
  static codec: ImageCodec = new CanvasImageCodec();

  constructor(
    public name = '',
    public title = '',
    /** Path of the photo file, or empty for none. */
    public photo = '',
  ) {}

  static async load(): Promise<Profile> {
    const all = await platform().prefs.getAll();
    const text = (key: string) => {
      const e = all.get(key);
      return e?.kind === 'string' && typeof e.value === 'string' ? e.value : '';
    };
    return new Profile(text(PROFILE_NAME_KEY), text(PROFILE_TITLE_KEY), text(PROFILE_PHOTO_KEY));
  }

  async save(): Promise<void> {
    const prefs = platform().prefs;
    await prefs.setString(PROFILE_NAME_KEY, this.name.trim());
    await prefs.setString(PROFILE_TITLE_KEY, this.title.trim());
    await prefs.setString(PROFILE_PHOTO_KEY, this.photo);
  }

  /** Whether the photo file is there (a stale path shows no photo). */
  async photoExists(): Promise<boolean> {
    if (!this.photo) return false;
    try {
      return await platform().files.exists(this.photo);
    } catch {
      return false;
    }
  }

  /** The photo as PNG in Base64, or null when there is none or it cannot be read. */
  async photoBase64(): Promise<string | null> {
    if (!(await this.photoExists())) return null;
    try {
      return base64(await Profile.codec.toPng(await platform().files.readBytes(this.photo)));
    } catch (e) {
      log.debug('profile photo unreadable: ', e);
      return null;
    }
  }

  /** The author of a share. A photo never travels without a name. */
  async toShare(): Promise<ShareAuthor> {
    const out: ShareAuthor = {};
    const name = this.name.trim();
    const title = this.title.trim();
    if (name) out.author_name = name;
    if (title) out.author_title = title;
    if (name) {
      const avatar = await this.photoBase64();
      if (avatar !== null) out.avatar = avatar;
    }
    return out;
  }
}
