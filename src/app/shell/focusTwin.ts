/**
 * Panels that rebuild their buttons on every choice would drop the keyboard focus on the
 * page body. Before a rebuild this notes which control had it, by one of its data
 * attributes; afterwards it focuses the rebuilt control with the same value.
 */
export function keepFocusAcrossRebuild(containers: readonly (Element | null)[], attrs: readonly string[]): () => void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return () => {};
  const container = containers.find((box) => box?.contains(active) && box !== active);
  const attr = attrs.find((name) => active.hasAttribute(name));
  if (!container || !attr) return () => {};
  const value = active.getAttribute(attr);
  return () => {
    for (const node of container.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      if (node.getAttribute(attr) !== value) continue;
      node.focus({ preventScroll: true });
      return;
    }
  };
}
