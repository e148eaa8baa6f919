/** Splits a Files path into its segments, refusing anything that could leave the two roots. */
export function splitPath(path: string): string[] {
  const parts = path.split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop(); // "dir/" is fine
  if (parts.length === 0 || (parts[0] !== 'documents' && parts[0] !== 'tmp')) {
    throw new Error(`path outside the app's folders: ${JSON.stringify(path)}`);
  }
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new Error(`bad path: ${JSON.stringify(path)}`);
    }
  }
  return parts;
}
