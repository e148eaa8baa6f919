/*
 * Draws the home screen and runs the app around it: opening screens, launch actions, the update
 * check and the setup status. HomePage holds one SettingsController and one ScreenStack. A tap
 * goes through the nav object, which loads the screen's module and puts it on the stack; open
 * screens are drawn as layers over home and get the same controller. On mount the settings load
 * first, and the launch action, heartbeat and usage upload wait for them, while the update check
 * runs alongside.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import '@material/web/progress/linear-progress.js';
import '@material/web/progress/circular-progress.js';
import accountCircle from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import translate from '@material-symbols/svg-400/rounded/translate.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import stars from '@material-symbols/svg-400/rounded/stars_2.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import pdf from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import school from '@material-symbols/svg-400/rounded/school.svg?raw';
import feedback from '@material-symbols/svg-400/rounded/feedback.svg?raw';
import swap from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import backup from '@material-symbols/svg-400/rounded/backup.svg?raw';
import keyboard from '@material-symbols/svg-400/rounded/keyboard.svg?raw';
import code from '@material-symbols/svg-400/rounded/code.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { bnNum } from '../bangla/index';
import { log } from '../platform/index';
import { AppChannel, isLaunchAction, type LaunchAction } from './app-channel';
import { Icon } from './controls/icon';
import { messenger } from './controls/snack-bar';
import { InfoBanner, NavTile, SettingsGroup } from './controls/tiles';
import { GUIDE_URL, MAKER } from './links';
import { Remote } from '../remote/index';
import { Usage } from '../settings/index';
import { Updater, type UpdateInfo } from '../update/index';
import { showUpdateSheet } from './update-sheet';
import '@material/web/button/filled-tonal-button.js';
import systemUpdate from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';
import { NavContext, ShownContext, type Nav } from './nav';
import { pageLoader, prefetchPages, type PageArgs, type PageId, type PageModule } from './pages/registry';
import { ScreenStack } from './screen-stack';
import { SettingsController } from './settings-controller';
import { layoutsSubtitle, setupProgress, shortcutsSubtitle, themeSubtitle, voiceSubtitle } from './home-labels';
import { useNotifier } from './use-notifier';

/**
 * A plain label for the footer with its "v" already in front; nothing here compares it with an
 * update's version.
 */
export const APP_VERSION = 'v2.0.13';
/**
 * Subtitle colour of the voice and AI tiles while their setup is incomplete.
 */
const ORANGE = '#F57C00';

/** One open screen: its component and what it was opened with. */
interface OpenPage {
  page: PageId;
  /**
   * Already loaded when the screen goes on the stack, so a draw never has to wait for the module.
   */
  Component: PageModule['default'];
  args: PageArgs;
}

/** Texts shown when a screen cannot be opened. */
export const COMING_SOON = 'এই স্ক্রিনটি শীঘ্রই আসছে';
/**
 * For a screen whose code could not be loaded; COMING_SOON is for a page id that has no loader.
 */
const OPEN_FAILED = 'স্ক্রিনটি খোলা যায়নি';

/**
 * The first screen, at the bottom of the stack for the life of the app. It owns the one
 * settings controller and the screen stack; every other screen is opened from here.
 */
export function HomePage() {
  // Made once per mount. The effects and the nav object depend on these two identities: a new
  // controller on a later draw would run the whole launch sequence again.
  const controller = useMemo(() => new SettingsController(), []);
  const stack = useMemo(() => new ScreenStack<OpenPage>(window), []);
  // Tells late callbacks whether HomePage is still mounted. As a ref it gives its current value
  // even to old closures, and changing it causes no redraw.
  const shown = useRef(true);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  // Drawing reads fields of both objects directly, so without these subscriptions their changes
  // would not reach the screen.
  useNotifier(controller);
  useNotifier(stack);

  // Keeps one identity as long as the stack does, so a redraw of HomePage does not redraw the
  // users of NavContext. The opening flag lives in this closure and is therefore shared by all
  // callers of nav.open.
  const nav = useMemo<Nav>(() => {
    let opening = false;
    const _open = async (page: PageId, args: PageArgs = {}): Promise<void> => {
      const load = pageLoader(page);
      if (!load) {
        messenger.show(COMING_SOON);
        return;
      }
      if (opening) return; // a second tap while the first screen loads
      opening = true;
      let mod: PageModule;
      try {
        mod = await load();
      } catch (e) {
        log.debug(`app: screen "${page}" failed to load: `, e);
        messenger.show(OPEN_FAILED);
        return;
      } finally {
        // Runs on the failure path too; otherwise one failed load would block every later open.
        opening = false;
      }
      // Marks the moment the code is there and the screen is about to go on the stack, so loading
      // time lies before it.
      performance.mark(`tarova:open:${page}`);
      await stack.open({ page, Component: mod.default, args });
    };
    return { open: _open, close: () => void stack.close(), guard: (canLeave, blocked) => stack.guardTop(canLeave, blocked) };
  }, [stack]);

  // Serves both ways an action arrives: the host's onLaunchAction call, and takeLaunchAction after
  // the settings load. The casts at those callers prove nothing; isLaunchAction is what turns away
  // null and unknown texts.
  const _launch = (action: LaunchAction | null) => {
    if (!isLaunchAction(action)) return;
    // After the next frame: a launch that arrives before the settings are in is dropped.
    requestAnimationFrame(() => {
      if (!shown.current || !controller.loaded) return;
      // Opening waits until closeAll has finished. "meeting.start" opens the page with start true
      // and stop false, "meeting.stop" the reverse, and plain "meetings" with both false.
      void stack.closeAll().then(() =>
        nav.open('meetings', { start: action === 'meeting.start', stop: action === 'meeting.stop' }),
      );
    });
  };

  // Before the first paint: the settings start loading at once, not a frame later.
  useLayoutEffect(() => {
    // Set here as well as in useRef, because an effect that runs again would otherwise find the
    // false left by its own cleanup.
    shown.current = true;
    const refresh = () => {
      if (document.visibilityState === 'visible' && controller.loaded) {
        controller.refreshStatus().catch((e: unknown) => log.debug('app: status refresh failed: ', e));
      }
    };
    // Back from the phone's settings (another tab, or the device page around this frame).
    document.addEventListener('visibilitychange', refresh);
    // The window can regain focus without its visibility having changed. One return may also fire
    // both events, so refreshStatus can run twice in a row.
    window.addEventListener('focus', refresh);
    AppChannel.channel().setMethodCallHandler((method, arg) => {
      // Null passes this check but ends in _launch; arguments of other kinds are ignored. Whatever
      // the method, the answer is null.
      if (method === 'onLaunchAction' && (typeof arg === 'string' || arg === null)) _launch(arg as LaunchAction | null);
      return null;
    });
    controller.onWriteFailed = () => messenger.show('সেটিং সেভ করা যায়নি, আবার চেষ্টা করুন');
    // The catch stands before the then, so the follow-up also runs after load() has rejected. What
    // decides whether it goes on is controller.loaded, not the outcome of the promise.
    controller
      .load()
      .catch((e: unknown) => log.debug('app: host status unavailable: ', e))
      .then(async () => {
        if (!controller.loaded) return;
        // A failed call becomes null here, so it cannot keep the heartbeat and the usage upload
        // below from running.
        const action = await AppChannel.text('takeLaunchAction').catch(() => null);
        _launch(action as LaunchAction | null);
        // Background work: failures stay out of the person's way.
        void Remote.heartbeat(controller.settings.toMeta());
        // The app counts nothing itself; it uploads what the keyboard stored, unless incognito is on.
        Usage.enabled = !controller.settings.incognito;
        // Must come after Usage.enabled is set from the incognito setting; in the other order the
        // upload would start under the earlier value.
        void Usage.flush();
      });
    // Not chained to the settings load. An update found first waits in state until HomeContent is
    // drawn with its banner, while a forced one calls for its sheet right away.
    void Remote.checkUpdate().then((u) => {
      // Placed before the mounted check, so it runs even if HomePage is gone by then; it touches
      // no state of this component.
      if (!u) void Updater.cleanUp();
      if (!shown.current || !u) return;
      setUpdate(u);
      if (u.force) showUpdateSheet(u);
    });
    return () => {
      // From here on a launch waiting for its frame and an update check still under way give up
      // when they read this flag.
      shown.current = false;
      document.removeEventListener('visibilitychange', refresh);
      window.removeEventListener('focus', refresh);
      // The handler closes over this mount's nav and controller, so it must not outlive them.
      AppChannel.channel().setMethodCallHandler(null);
    };
  }, [controller]);

  useEffect(() => {
    // The effect runs again when loaded turns true, so both the mark and the prefetch timer wait
    // for the real home content.
    if (!controller.loaded) return;
    requestAnimationFrame(() => performance.mark('tarova:home-drawn'));
    // Once the home screen is up and the page is idle, fetch the screens' code, so that a tap
    // opens any of them at once.
    const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 0));
    // Does nothing until the timer replaces it, so the cleanup may call stop() at any time. Within
    // the first second clearTimeout keeps the prefetch from starting; after that, stop is the
    // function prefetchPages returned.
    let stop = () => {};
    const timer = setTimeout(() => {
      // The inner arrow calls run without arguments, so the idle deadline is not passed on to it.
      stop = prefetchPages((run) => idle(() => run()));
    }, 1000);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [controller.loaded]);

  // Covered screens stay mounted and keep their state. With three open, indexes 0 and 1 are inert
  // and index 2 alone takes input and reads true from ShownContext; home is inert as soon as one
  // screen is open. Keys are the stack's ids, so each layer keeps its identity when others come or
  // go.
  const screens = stack.screens;
  return (
    <NavContext.Provider value={nav}>
      <div class="t-layer t-home" inert={screens.length > 0} data-screen="home">
        {controller.loaded ? <HomeContent controller={controller} nav={nav} update={update} /> : <Loading />}
      </div>
      {screens.map((s, i) => (
        <div
          key={s.id}
          class="t-layer t-screen"
          data-screen={s.content.page}
          inert={i < screens.length - 1}
        >
          <ShownContext.Provider value={i === screens.length - 1}>
            <s.content.Component controller={controller} args={s.content.args} />
          </ShownContext.Provider>
        </div>
      ))}
    </NavContext.Provider>
  );
}

/**
 * Fills the home layer until controller.loaded turns true.
 */
function Loading() {
  return (
    <div class="t-loading">
      <md-circular-progress indeterminate aria-label="লোড হচ্ছে" />
    </div>
  );
}

/**
 * Keeps no state: it reads the controller afresh on each draw, so a changed setting shows in the
 * tiles once HomePage draws again.
 */
function HomeContent({ controller: c, nav, update }: { controller: SettingsController; nav: Nav; update: UpdateInfo | null }) {
  const s = c.settings;
  // All three must be true to count as ready. While statusKnown is false the header says ready and
  // the setup card stays away, so a phone that is fully set up shows no passing warning. Once
  // known, [true, true, false] turns the header to pending and brings up the card.
  const status = [c.imeEnabled, c.imeSelected, c.micGranted];
  // Used by the second setup step and by the keyboard tile; a failure is only logged.
  const showImePicker = () => void AppChannel.call('showImePicker').catch((e: unknown) => log.debug('app: picker: ', e));
  // Null means a key is still needed; the tile then shows its own hint in ORANGE.
  const voice = voiceSubtitle(s);
  return (
    <div class="t-home-scroll">
      <Header ready={!c.statusKnown || status.every(Boolean)} />
      <div class="t-home-body">
        {update && <UpdateBanner update={update} onUpdate={() => showUpdateSheet(update)} />}
        {c.statusKnown && !status.every(Boolean) && <Setup controller={c} showImePicker={showImePicker} />}
        <TryIt />
        <SettingsGroup title="সেটিংস">
          <NavTile icon={accountCircle} color="#7E57C2" title="আমার প্রোফাইল" subtitle="নাম ও ছবি — শেয়ার করা লেখা আর রিপোর্টে দেখাবে" onTap={() => void nav.open('profile')} />
          <NavTile icon={groups} color="#F42A41" title="মিটিং মোড" subtitle="স্ক্রিন বন্ধেও রেকর্ড, লেখা, সারাংশ, রিপোর্ট" onTap={() => void nav.open('meetings', { start: false, stop: false })} />
          <NavTile icon={translate} color="#006A4E" title="ভাষা ও লেআউট" subtitle={layoutsSubtitle(s)} onTap={() => void nav.open('languages')} />
          <NavTile icon={palette} color="#D81B60" title="থিম ও চেহারা" subtitle={themeSubtitle(s)} onTap={() => void nav.open('theme')} />
          <NavTile
            icon={mic}
            color="#1A73E8"
            title="ভয়েস টাইপিং"
            subtitle={voice ?? 'সেট করা হয়নি — API key দিন'}
            subtitleColor={voice ? undefined : ORANGE}
            onTap={() => void nav.open('voice')}
          />
          <NavTile
            icon={stars}
            color="#00897B"
            title="AI সহকারী"
            subtitle={s.aiResolved ? 'অনুবাদ, বানান ঠিক, ফর্মাল, Banglish → বাংলা' : 'অনুবাদ, বানান ঠিক — key দিন'}
            subtitleColor={s.aiResolved ? undefined : ORANGE}
            onTap={() => void nav.open('ai')}
          />
          <NavTile icon={contentPaste} color="#5D4037" title="ক্লিপবোর্ড" subtitle={c.clipEnabled ? 'হিস্ট্রি চালু' : 'হিস্ট্রি বন্ধ'} onTap={() => void nav.open('clipboard')} />
          <NavTile icon={bolt} color="#F57C00" title="শর্টকাট" subtitle={shortcutsSubtitle(s)} onTap={() => void nav.open('shortcuts')} />
          <NavTile icon={tune} color="#0B3C6E" title="টাইপিং পছন্দ" subtitle="ভাইব্রেশন, সাউন্ড, অটো-ক্যাপিটাল, পপআপ" onTap={() => void nav.open('preferences')} />
        </SettingsGroup>
        <SettingsGroup title="সাহায্য">
          <NavTile
            icon={pdf}
            color="#F42A41"
            title="পুরো ব্যবহার গাইড (PDF)"
            subtitle="API key কোথায় পাবেন, ভয়েস, AI, মিটিং মোড — ছবিসহ"
            onTap={() => void Remote.openUrl(GUIDE_URL)}
          />
          <NavTile icon={school} color="#006A4E" title="ফোনেটিক গাইড" subtitle="কোন অক্ষরে কোন বাংলা — লাইভ চেষ্টা করুন" onTap={() => void nav.open('guide')} />
          <NavTile icon={feedback} color="#1A73E8" title="মতামত দিন" subtitle="সমস্যা বা আইডিয়া জানান — উত্তরও এখানে পাবেন" onTap={() => void nav.open('feedback')} />
          <NavTile icon={swap} color="#7E57C2" title="ANSI কনভার্টার" subtitle="ইউনিকোড ↔ ANSI (পুরনো ফন্টের লেখা)" onTap={() => void nav.open('converter')} />
          <NavTile icon={backup} color="#00897B" title="ব্যাকআপ ও রিস্টোর" subtitle="নতুন ফোনে সব সেটিংস নিয়ে যান" onTap={() => void nav.open('backup')} />
          <NavTile icon={keyboard} color="#5D4037" title="কিবোর্ড বদলান" subtitle="সিস্টেমের কিবোর্ড তালিকা" onTap={showImePicker} />
          <NavTile icon={code} color="#0B3C6E" title="ডেভেলপার" subtitle={`${MAKER.name} • ${MAKER.siteLabel}`} onTap={() => void nav.open('developer')} />
        </SettingsGroup>
        <Footer />
      </div>
    </div>
  );
}

/**
 * The one flag sets class, data-status, icon and text together, so they cannot contradict each
 * other.
 */
function Header({ ready }: { ready: boolean }) {
  return (
    <header class="t-hero">
      <div class="t-hero-row">
        <div class="t-logo" aria-hidden="true">
          অ<span class="t-logo-dot" />
        </div>
        <div>
          <h1 class="t-hero-title">Tarova</h1>
          <p class="t-hero-sub">বাংলা কিবোর্ড • ভয়েস টাইপিং</p>
        </div>
      </div>
      <div class={ready ? 't-pill' : 't-pill is-pending'} data-status={ready ? 'ready' : 'pending'}>
        <Icon svg={ready ? checkCircle : error} size={18} />
        {ready ? 'সব প্রস্তুত' : 'সেটআপ বাকি আছে'}
      </div>
    </header>
  );
}

/** The offered update: its version and changes, and a button that opens the update sheet. */
function UpdateBanner({ update, onUpdate }: { update: UpdateInfo; onUpdate: () => void }) {
  // An empty url disables the button, while the version and its changes can still be read.
  return (
    <InfoBanner
      icon={systemUpdate}
      color="#1A73E8"
      action={
        <md-filled-tonal-button disabled={update.url === ''} onClick={onUpdate} data-update-button>
          আপডেট
        </md-filled-tonal-button>
      }
    >
      <span data-update-banner>
        {`নতুন ভার্সন ${update.versionName} এসেছে`}
        {update.changelog !== '' && (
          <>
            <br />
            {update.changelog}
          </>
        )}
      </span>
    </InfoBanner>
  );
}

/**
 * Lists the steps that make the keyboard usable. Any unfinished step can be tapped, in any order;
 * a finished one is a plain row without an action. A tap does not tick its step: the ticks follow
 * the controller's values, which are refreshed when the person comes back to the page.
 */
function Setup({ controller: c, showImePicker }: { controller: SettingsController; showImePicker: () => void }) {
  const steps = [
    { title: 'কিবোর্ড চালু করুন', subtitle: 'Settings এ Tarova অন করুন', done: c.imeEnabled, tap: () => void AppChannel.call('openImeSettings').catch(() => {}) },
    { title: 'কিবোর্ড সিলেক্ট করুন', subtitle: 'ডিফল্ট কিবোর্ড হিসেবে বাছাই করুন', done: c.imeSelected, tap: showImePicker },
    {
      title: 'মাইক্রোফোন পারমিশন',
      subtitle: 'ভয়েস টাইপিংয়ের জন্য',
      done: c.micGranted,
      tap: () => void c.requestMic().catch((e: unknown) => log.debug('app: microphone request failed: ', e)),
    },
  ];
  // setupProgress divides by a fixed 3, so this list must keep three steps: one done gives 1/3,
  // but a fourth step would let the bar reach 4/3.
  const { title, fraction } = setupProgress(steps.map((s) => s.done));
  return (
    <SettingsGroup title={title}>
      <div class="t-setup-progress">
        <md-linear-progress value={fraction} aria-label={title} />
      </div>
      {steps.map((st, i) =>
        st.done ? (
          <div class="t-row t-step is-done" data-step={i + 1} data-done="true" key={i}>
            <span class="t-step-badge is-done">
              <Icon svg={check} size={20} />
            </span>
            <span class="t-row-text">
              <span class="t-row-title">{st.title}</span>
              <span class="t-row-subtitle">{st.subtitle}</span>
            </span>
          </div>
        ) : (
          <button type="button" class="t-row t-step" data-step={i + 1} data-done="false" key={i} onClick={st.tap}>
            <span class="t-step-badge">{bnNum(i + 1)}</span>
            <span class="t-row-text">
              <span class="t-row-title">{st.title}</span>
              <span class="t-row-subtitle">{st.subtitle}</span>
            </span>
            <Icon svg={chevronRight} class="t-chevron" />
          </button>
        ),
      )}
    </SettingsGroup>
  );
}

/** A place to try the keyboard; nothing typed here is kept. */
function TryIt() {
  const [rows, setRows] = useState(2);
  // The text field's code comes after the first frame: the home screen shows without it, its
  // place held by the style sheet, and it upgrades in place a moment later.
  useEffect(() => {
    // Imported for its side effect of registering the element; a later mount gets the module that
    // is already loaded.
    void import('@material/web/textfield/outlined-text-field.js');
  }, []);
  return (
    <SettingsGroup title="চেষ্টা করুন">
      <div class="t-tryit">
        <md-outlined-text-field
          type="textarea"
          rows={rows}
          placeholder="এখানে টাইপ করুন… (ami banglay gan gai)"
          aria-label="চেষ্টা করুন"
          data-tryit
          onInput={(e: Event) => {
            // Counts typed line breaks only, so a long wrapped line does not make the field grow.
            // One line still gives 2 rows, "a\nb\nc" gives 3, and seven lines stay at 5.
            const lines = String((e.currentTarget as HTMLElement & { value: string }).value).split('\n').length;
            setRows(Math.min(5, Math.max(2, lines)));
          }}
        />
      </div>
    </SettingsGroup>
  );
}

function Footer() {
  return (
    <footer class="t-footer">
      <div>Tarova • {APP_VERSION}</div>
      <div>ডেভেলপার: {MAKER.name}</div>
      <div>বাংলাদেশে তৈরি 🇧🇩</div>
      <div>বাংলা ফন্ট Kalpurush (Noto Sans Bengali, Google) — SIL OFL লাইসেন্স</div>
      <div>ANSI কনভার্সন রুটিন: Tarova Labs — MIT লাইসেন্স</div>
    </footer>
  );
}
