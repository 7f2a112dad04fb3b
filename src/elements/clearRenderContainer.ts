/**
 * Empties an element that served as a render container, so that the next render into it starts
 * afresh: drops the framework's record of the earlier render and clears the content with the
 * platform's own method, which no element class overrides.
 */
export function clearRenderContainer(container: Element | DocumentFragment): void {
  delete (container as unknown as Record<string, unknown>)['_$litPart$'];
  (container instanceof Element ? Element : DocumentFragment).prototype.replaceChildren.call(container);
}
