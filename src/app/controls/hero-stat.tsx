/** A bold white value with a small caption under it, for a green header card. */
export function HeroStat({ value, caption }: { value: string; caption: string }) {
  return (
    <div class="t-hero-stat">
      <div class="t-hero-stat-value">{value}</div>
      <div class="t-hero-stat-caption">{caption}</div>
    </div>
  );
}
