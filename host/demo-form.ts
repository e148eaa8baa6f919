// The demo form plays the app on the phone: Enter in a field with an action (search, go,
// send) runs that field's action and the page says so, without leaving the page.

type Field = HTMLInputElement | HTMLTextAreaElement;

const ACTION_TEXT: Record<string, string> = {
  search: 'খোঁজা হলো · Search',
  go: 'যাওয়া হলো · Go',
  send: 'পাঠানো হলো · Sent',
};
const SUBMITTED = 'জমা হলো · Submitted';

/** What the status line says after Enter in a field: the action and the field's text (never a password). */
export function actionMessage(hint: string | null, type: string, value: string): string {
  const head = ACTION_TEXT[(hint ?? '').toLowerCase()] ?? SUBMITTED;
  return type === 'password' || value === '' ? head : `${head}: ${value}`;
}

/**
 * Runs the form's actions. The form does not validate on submit: the action belongs to the
 * one field where Enter was pressed, and a half-typed address in another field must not stop
 * it. The submitter is the field that just had an Enter keydown (a person's or the keyboard's).
 */
export function startDemoForm(form: HTMLFormElement, status: HTMLElement): void {
  form.noValidate = true;
  let lastEnter: Field | null = null;
  form.addEventListener('keydown', (e) => {
    const t = e.target;
    if (e.key !== 'Enter' || !(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) return;
    // The submit an Enter causes comes in the same task; a later one is someone else's.
    lastEnter = t;
    setTimeout(() => {
      if (lastEnter === t) lastEnter = null;
    });
    // The computer's own Enter: a form of many fields has no implicit submission, so a field
    // with an action submits here. The keyboard's Enter (untrusted) submits by itself.
    if (e.isTrusted && !e.defaultPrevented && (t.getAttribute('enterkeyhint') ?? '').toLowerCase() in ACTION_TEXT) {
      e.preventDefault();
      form.requestSubmit();
    }
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const active = form.ownerDocument.activeElement;
    const field = lastEnter ?? (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : null);
    lastEnter = null;
    status.textContent = field ? actionMessage(field.getAttribute('enterkeyhint'), field.type, field.value) : SUBMITTED;
    status.dataset.from = field?.dataset.field ?? '';
    status.hidden = false;
    status.scrollIntoView({ block: 'nearest' });
  });
}
