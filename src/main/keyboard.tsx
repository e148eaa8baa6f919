// Keyboard program entry: installs the web platform and talks to the host over "tarova/ime".
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log, type CodecValue } from '../platform/index';
import { installWebPlatform, keepHostFocus } from '../platform/web/index';
import { exposeSettingsForTests } from './test-hooks';

const platform = installWebPlatform();
keepHostFocus(document);
exposeSettingsForTests();

function KeyboardStatus() {
  const [field, setField] = useState<CodecValue | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const ime = platform.channel('tarova/ime');
    ime.setMethodCallHandler((method, arg) => {
      if (method === 'onStartInput') setField(arg);
      else if (method === 'onFinishInput') setField(null);
      return null;
    });
    ime.invokeMethod('getEditorInfo').then(
      (info) => setField(info),
      (e: Error) => {
        log.debug('keyboard: host unreachable: ', e);
        setError(e.message);
      },
    );
  }, []);

  const state = error ? 'error' : field === undefined ? 'connecting' : field === null ? 'idle' : 'active';
  return (
    <div id="status" data-state={state} style={{ color: '#fff', font: '14px system-ui', padding: 12 }}>
      {error
        ? `হোস্টের সাথে সংযোগ হয়নি: ${error}`
        : field === undefined
          ? 'সংযোগ হচ্ছে…'
          : field === null
            ? 'কোনো ঘরে লেখা চলছে না'
            : `লেখার ঘর: ${JSON.stringify(field)}`}
    </div>
  );
}

render(<KeyboardStatus />, document.getElementById('root')!);
