// The AI panel's state: the text taken when the panel opened, what the panel shows and the
// outcome of the last action. Only this object writes it; the controller reads it and wires
// it to the host. Each action gets a ticket, and an outcome whose ticket is no longer the
// current one (the panel was reopened, another action started) is not taken.
import type { AiAction } from '../../ai';
import { StateOwner } from './owner';

/** What the AI panel shows. */
export const AiState = {
  idle: 'idle',
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;
export type AiState = (typeof AiState)[keyof typeof AiState];

export class AiSession extends StateOwner {
  private _text = '';
  private _fromSelection = false;
  private _state: AiState = AiState.idle;
  private _action: AiAction | null = null;
  private _result = '';
  private _error = '';
  private _ticket = 0;

  get text(): string {
    return this._text;
  }
  get fromSelection(): boolean {
    return this._fromSelection;
  }
  get state(): AiState {
    return this._state;
  }
  /** The action started last; null until the first action. */
  get action(): AiAction | null {
    return this._action;
  }
  get result(): string {
    return this._result;
  }
  get error(): string {
    return this._error;
  }

  /** A fresh panel on `text`; any action still running no longer counts. */
  open(text: string, fromSelection: boolean): void {
    this._text = text;
    this._fromSelection = fromSelection;
    this._state = AiState.idle;
    this._result = '';
    this._ticket++;
    this.changed();
  }

  /** Starts an action; the ticket must come back with its outcome. */
  begin(action: AiAction): number {
    this._action = action;
    this._state = AiState.loading;
    this.changed();
    return ++this._ticket;
  }

  /** Whether an outcome with this ticket is still wanted. */
  isCurrent(ticket: number): boolean {
    return ticket === this._ticket;
  }

  /** Drops any running action, e.g. when the panel closes or the field changes. */
  abandon(): void {
    this._ticket++;
    if (this._state === AiState.loading) this._state = AiState.idle;
    this.changed();
  }

  succeed(ticket: number, result: string): boolean {
    if (!this.isCurrent(ticket)) return false;
    this._result = result;
    this._state = AiState.result;
    this.changed();
    return true;
  }

  fail(ticket: number, message: string): boolean {
    if (!this.isCurrent(ticket)) return false;
    this._error = message;
    this._state = AiState.error;
    this.changed();
    return true;
  }

  back(): void {
    this._state = AiState.idle;
    this.changed();
  }

  /** After the result went into the field. */
  applied(): void {
    this._state = AiState.idle;
    this.changed();
  }
}

/** The panel header: where the text came from and the text itself on one line. */
export function aiHeader(text: string, fromSelection: boolean): string {
  return `${fromSelection ? 'নির্বাচিত' : 'পুরো লেখা'}: ${text.replace(/\s+/g, ' ').trim()}`;
}

/** The error body offers the settings when the message is about a key. */
export function errorOffersSettings(message: string): boolean {
  return message.includes('key');
}
