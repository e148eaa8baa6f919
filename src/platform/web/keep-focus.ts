/**
 * Touching a program's frame must not take focus from the host's field: cancelling the default
 * of these events (listeners must be non-passive to be allowed to) keeps the field focused and
 * its selection intact, so input does not end.
 */
export function keepHostFocus(doc: Document = document): void {
  const cancel = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    doc.addEventListener(type, cancel, { passive: false });
  }
}
