/** The error a host end answers with for a method it does not carry out. */
export function unimplemented(method: string): Error & { code: string } {
  return Object.assign(new Error(`host does not implement "${method}"`), { code: 'unimplemented' });
}
