// Cross-fade between the area's contents (key area, panels): the outgoing content stays
// drawn above the incoming one while both fade over 180 ms.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export const FADE_MS = 180;

interface Layer {
  id: string;
  node: ComponentChildren;
}

export function CrossFade(props: { id: string; children: ComponentChildren; height: number }): JSX.Element {
  const [leaving, setLeaving] = useState<Layer | null>(null);
  const last = useRef<Layer>({ id: props.id, node: props.children });
  if (last.current.id !== props.id) {
    const old = last.current;
    last.current = { id: props.id, node: props.children };
    if (leaving?.id !== old.id) setLeaving(old);
  } else {
    last.current.node = props.children;
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <div class="kb-fade" style={{ height: `${props.height}px` }}>
      <div key={props.id} class={leaving ? 'kb-layer kb-fade-in' : 'kb-layer'} data-area={props.id}>
        {props.children}
      </div>
      {leaving && (
        <div key={`out-${leaving.id}`} class="kb-layer kb-fade-out" aria-hidden="true">
          {leaving.node}
        </div>
      )}
    </div>
  );
}
