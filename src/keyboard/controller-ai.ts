// The AI panel's operations: take the field's selection (or all of it), run one action on it
// through the service or the local Bijoy conversions, and put the result back.
import { AiClient, AiException, type AiAction } from '../ai';
import { bijoyToUnicode, unicodeToBijoy } from '../bangla';
import type { TypingOwner } from './typing-owner';
import { Ime } from './ime';
import { Panel } from './keys';

/** Queued: takes the text to work on and opens the panel. */
export async function openAi(c: TypingOwner): Promise<void> {
  await c._commitRoman();
  // Keys and providers changed in the companion app count at once.
  await c._reloadSettings();
  const selected = await Ime.selectedText();
  const fromSelection = selected.trim() !== '';
  const text = fromSelection ? selected : await Ime.allText();
  if (text.trim() === '') {
    c.showMessage('আগে কিছু লিখুন বা সিলেক্ট করুন, তারপর ✨ চাপুন');
    return;
  }
  c.ai.open(text, fromSelection);
  c._setPanel(Panel.ai);
}

/** The result of one action; local conversions run here, the rest at the service. */
function compute(c: TypingOwner, action: AiAction, text: string): Promise<string> {
  if (action.name === 'toBijoy') return Promise.resolve().then(() => unicodeToBijoy(text));
  if (action.name === 'fromBijoy') return Promise.resolve().then(() => bijoyToUnicode(text));
  return AiClient.run(c.settings, action, text);
}

/**
 * Runs one action on the panel's text. An outcome that arrives after the panel closed, the
 * field changed or another action started is dropped, so it can never reach another field.
 */
export async function runAi(c: TypingOwner, action: AiAction): Promise<void> {
  const ticket = c.ai.begin(action);
  c._flush();
  const text = c.ai.text;
  let took: boolean;
  try {
    const result = await compute(c, action, text);
    took = c.panel === Panel.ai && c.ai.succeed(ticket, result);
    if (took) c.countUsage(`ai.${action.name}`);
  } catch (e) {
    if (e instanceof AiException) {
      took = c.panel === Panel.ai && c.ai.fail(ticket, e.message);
      if (took) c.countUsage('ai.error');
    } else {
      took = c.panel === Panel.ai && c.ai.fail(ticket, `AI ত্রুটি: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (took) c._flush();
}

/** Queued: writes the result into the field and closes the panel. */
export async function applyAi(c: TypingOwner, replace: boolean): Promise<void> {
  if (c.panel !== Panel.ai || c.ai.state !== 'result') return;
  const result = c.ai.result;
  if (c.ai.fromSelection || !replace) await Ime.commit(result);
  else await Ime.replaceAll(result);
  c._setPanel(Panel.keys);
  c.ai.applied();
}

export async function copyAi(c: TypingOwner): Promise<void> {
  await Ime.setClipboard(c.ai.result);
  c.showMessage('কপি হয়েছে');
}
