// Numbers in running Bangla text are written with the Bangla digits.
const DIGITS = '০১২৩৪৫৬৭৮৯';

/** `n` in decimal with Bangla digits; a negative number keeps its hyphen-minus. */
export function bnNum(n: number | bigint): string {
  // Large integers would otherwise come out in exponent form.
  const s = typeof n === 'number' && Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
  return s.replace(/[0-9]/g, (d) => DIGITS[d.charCodeAt(0) - 48]);
}
