/**
 * Base of the controller's feature state owners. An owner alone writes its fields and exposes
 * them read-only; every write reports a change, and the controller turns the changes of one
 * operation into one notification of its listeners.
 */
export abstract class StateOwner {
  constructor(private readonly _onChange: () => void) {}

  protected changed(): void {
    this._onChange();
  }
}
