// The person's profile: name, title and photo, shown above what they share.
import { useEffect, useRef, useState } from 'preact/hooks';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import { Profile } from '../../profile/index';
import { AppChannel } from '../app-channel';
import { Icon, SettingsPage, messenger, type MdTextField } from '../controls/index';
import { useNav } from '../nav';
import type { PageProps } from './page-props';
import { useFileUrl, useMounted } from './page-hooks';
import './screens.css';

/**
 * Until the profile has loaded it is null and only the spinner shows. After that the page holds
 * three separate drafts: the photo path in state, and the name and title inside the text fields
 * themselves. Nothing reaches the profile object before _save copies all three into it, so leaving
 * the page without saving drops the changes, including a removed photo.
 */
export default function ProfilePage(_: PageProps) {
  const nav = useNav();
  const mounted = useMounted();
  const [profile, setProfile] = useState<Profile | null>(null);
  // The path of the picture, not its URL. An empty string means no photo, which is what the remove
  // button sets.
  const [photo, setPhoto] = useState('');
  // Bumped on every pick: the host may write the new picture under the old name.
  const [picked, setPicked] = useState(0);
  // The fields are read through refs at save time, so typing causes no render of the page.
  const name = useRef<MdTextField>(null);
  const title = useRef<MdTextField>(null);
  const url = useFileUrl(photo, picked);

  useEffect(() => {
    void Profile.load().then((p) => {
      // Loading can outlast the page, so state is set only while it is still on screen.
      if (!mounted.current) return;
      setProfile(p);
      setPhoto(p.photo);
    });
  }, []);

  const _pickPhoto = async () => {
    let path: string | null;
    try {
      path = await AppChannel.text('pickAvatar');
    } catch (e) {
      // A thrown value that is not an Error has no message, so the value itself is shown instead.
      messenger.show(`ছবি বাছাই করা যায়নি: ${(e as Error)?.message ?? e}`);
      return;
    }
    // A null path leaves the present photo as it is. The mounted check is repeated here because
    // the picker can stay open for as long as the user likes.
    if (path === null || !profile || !mounted.current) return;
    // The update takes the previous count, so it is right even when this closure comes from an
    // older render.
    setPicked((n) => n + 1);
    setPhoto(path);
  };

  const _save = async () => {
    if (!profile) return;
    // The fallback covers a missing field only. A field the user has emptied gives an empty
    // string, which is kept, so a name can be cleared.
    profile.name = name.current?.value ?? profile.name;
    profile.title = title.current?.value ?? profile.title;
    profile.photo = photo;
    try {
      await profile.save();
    } catch (e) {
      messenger.show(`সেভ হয়নি: ${(e as Error)?.message ?? e}`);
      // On failure the page stays open with the typed text still in the fields, so pressing save
      // again tries once more.
      return;
    }
    messenger.show('প্রোফাইল সেভ হয়েছে', 4000);
    // The page may have been left while the save was running, and then there is nothing of its own
    // left to close.
    if (mounted.current) nav.close();
  };

  return (
    <SettingsPage title="আমার প্রোফাইল">
      {!profile ? (
        <div class="s-center">
          <md-circular-progress indeterminate />
        </div>
      ) : (
        <div class="s-profile">
          <div class="s-avatar-wrap">
            <div class="s-avatar" data-avatar={url ? 'photo' : 'none'}>
              {url ? <img src={url} alt="" /> : <Icon svg={personIcon} size={56} />}
            </div>
            <button
              type="button"
              class="s-camera"
              aria-label="ছবি বাছাই করুন"
              data-pick-photo
              onClick={() => void _pickPhoto()}
            >
              <Icon svg={cameraIcon} size={20} />
            </button>
          </div>
          {url && (
            <md-text-button data-remove-photo onClick={() => setPhoto('')}>
              ছবি সরান
            </md-text-button>
          )}
          <md-outlined-text-field
            ref={name}
            class="s-wide"
            label="আপনার নাম"
            value={profile.name}
            data-profile="name"
          />
          <md-outlined-text-field
            ref={title}
            class="s-wide"
            label="পদবি / প্রতিষ্ঠান (ঐচ্ছিক)"
            placeholder="যেমন: ম্যানেজার, ABC লিমিটেড"
            value={profile.title}
            data-profile="title"
          />
          <p class="s-note">
            শেয়ার করা লেখা আর মিটিং রিপোর্টের উপরে আপনার নাম ও ছবি দেখাবে। প্রোফাইল ফোনেই থাকে — শুধু আপনি কিছু শেয়ার করলে
            সাথে যায়।
          </p>
          <md-filled-button class="s-wide" data-profile="save" onClick={() => void _save()}>
            সেভ করুন
          </md-filled-button>
        </div>
      )}
    </SettingsPage>
  );
}
