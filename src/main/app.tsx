// Companion app entry: installs the web platform and talks to the host over "tarova/app".
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log } from '../platform/index';
import { hostWindow, installWebPlatform } from '../platform/web/index';
import { renderStandalone } from './standalone';
import { exposeSettingsForTests } from './test-hooks';

const platform = installWebPlatform();
exposeSettingsForTests();

function AppStatus() {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    platform
      .channel('tarova/app')
      .invokeMethod<boolean | null>('isEnabled')
      .then(
        (on) => setEnabled(on === true),
        (e: Error) => {
          log.debug('app: host unreachable: ', e);
          setError(e.message);
        },
      );
  }, []);

  const state = error ? 'error' : enabled === null ? 'connecting' : 'connected';
  return (
    <main id="status" data-state={state} style={{ font: '15px var(--tarova-font)', padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Tarova</h1>
      <p>
        {error
          ? `হোস্টের সাথে সংযোগ হয়নি: ${error}`
          : enabled === null
            ? 'সংযোগ হচ্ছে…'
            : enabled
              ? 'কিবোর্ড চালু আছে'
              : 'কিবোর্ড চালু নেই'}
      </p>
    </main>
  );
}

// Opened alone, without the device page around it: say where to go instead.
if (hostWindow()) render(<AppStatus />, document.getElementById('root')!);
else renderStandalone(document.getElementById('root')!);
