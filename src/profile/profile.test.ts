/*
 * Checks that a profile survives saving and loading, and which author members a share gets from
 * it. The tests run on an in-memory platform with two photo files, one decodable and one not, and
 * a fake codec is put in the static `Profile.codec`, so no canvas is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { Profile } from './profile';
import type { ImageCodec } from './image-codec';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Stands in for the canvas: "decodes" only bytes that start with a JPEG marker.
const jpegOnly: ImageCodec = {
  async toPng(bytes) {
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not an image');
    // The two marker bytes are dropped: ff d8 1 2 3 becomes the PNG signature followed by 1 2 3.
    return new Uint8Array([...PNG_SIGNATURE, ...bytes.subarray(2)]);
  },
};

let p: MemoryPlatform;
beforeEach(async () => {
  p = installMemoryPlatform();
  Profile.codec = jpegOnly;
  await p.files.writeBytes('documents/avatar/me.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  await p.files.writeBytes('documents/avatar/broken.jpg', new Uint8Array([1, 2, 3]));
});

const pngOf = (b64: string) => [...Buffer.from(b64, 'base64')];

describe('Profile', () => {
  it('stores name and title trimmed and the photo path as it is, and loads them back', async () => {
    await new Profile('  রহিম  ', ' ম্যানেজার ', 'documents/avatar/me.jpg').save();
    expect(await Profile.load()).toEqual(new Profile('রহিম', 'ম্যানেজার', 'documents/avatar/me.jpg'));
    await p.prefs.setInt('profile.name', 5); // a wrong kind reads as absent
    // `load` accepts only the kind `string`, so the int 5 gives an empty name, not "5".
    expect((await Profile.load()).name).toBe('');
  });

  it('shares name, title and the photo re-encoded as PNG', async () => {
    const share = await new Profile(' রহিম ', ' ABC লিমিটেড ', 'documents/avatar/me.jpg').toShare();
    expect(Object.keys(share)).toEqual(['author_name', 'author_title', 'avatar']);
    expect(share.author_name).toBe('রহিম');
    expect(share.author_title).toBe('ABC লিমিটেড');
    expect(pngOf(share.avatar!)).toEqual([...PNG_SIGNATURE, 1, 2, 3]);
  });

  // The blank-name row has a decodable photo, so only the missing name keeps it out; the next two
  // have a name and lose the photo because it cannot be read.
  it.each([
    ['a blank name', new Profile('   ', 'শিক্ষক', 'documents/avatar/me.jpg'), { author_title: 'শিক্ষক' }],
    ['an undecodable photo', new Profile('রহিম', '', 'documents/avatar/broken.jpg'), { author_name: 'রহিম' }],
    ['a photo file that is gone', new Profile('রহিম', '', 'documents/avatar/gone.jpg'), { author_name: 'রহিম' }],
    ['nothing set', new Profile(), {}],
  ])('leaves the photo out with %s', async (_, profile, expected) => {
    expect(await profile.toShare()).toEqual(expected);
  });
});
