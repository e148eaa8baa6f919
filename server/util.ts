import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
/** Share ids: 16 random bytes (128 bits) in base64url, 22 characters. */
export const SHARE_ID = '^[A-Za-z0-9_-]{22}$';

export function newShareId(): string {
  return randomBytes(16).toString('base64url');
}

/** Compares a presented secret with the configured one without leaking where they differ. */
export function secretMatches(presented: string | undefined, expected: string): boolean {
  if (!presented) return false;
  // Digests have equal lengths, so the comparison time does not depend on the presented length either.
  const a = createHash('sha256').update(presented).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The token of an "Authorization: Bearer …" header. */
export function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return m?.[1]?.trim();
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/** A calendar day "2025-03-07" (year unpadded) that really exists. */
export function validDay(day: string): boolean {
  const m = /^(\d{1,6})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1 || mo < 1 || mo > 12 || d < 1) return false;
  const date = new Date(Date.UTC(y, mo - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
