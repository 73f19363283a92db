// One window-level key listener, added when the kit loads, so that it runs ahead of any
// handler a view adds later. Layers are asked newest first (the innermost open thing); a
// layer that returns true has consumed the key, which then goes no further.

export type KeyLayer = (e: KeyboardEvent) => boolean;

const layers: KeyLayer[] = [];

function dispatch(e: KeyboardEvent): void {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer(e)) {
      e.stopImmediatePropagation();
      return;
    }
  }
}

if (typeof window !== 'undefined') window.addEventListener('keydown', dispatch, true);

/** Adds a layer on top; returns its removal. */
export function pushKeyLayer(layer: KeyLayer): () => void {
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Closing and navigation keys are ignored while an input method is composing. */
export function isComposing(e: KeyboardEvent): boolean {
  return e.isComposing || e.keyCode === 229;
}
