/** A Material Symbols icon, given as the SVG text of one imported icon file (`…/name.svg?raw`). */
export function Icon({ svg, size = 24, color, class: cls }: { svg: string; size?: number; color?: string; class?: string }) {
  return (
    <span
      class={cls ? `t-icon ${cls}` : 't-icon'}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      // Only icon files bundled with the app reach here, never outside text.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
