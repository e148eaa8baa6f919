/** Thrown for a method that is not a field-editing method or for a malformed argument. */
export class ImeCallError extends Error {
  override name = 'ImeCallError';
  constructor(
    readonly code: 'unknown-method' | 'bad-argument' | 'too-long',
    message: string,
  ) {
    super(message);
  }
}
