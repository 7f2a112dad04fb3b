/*
 * Renders spans through Lit with the directive and reads their inline style back, both across
 * repeated renders and for values that try to carry extra declarations or attributes.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { styleProperties } from './styleProperties';
import type { StyleProperties } from './styleProperties';

describe('styleProperties', () => {
  // Drawing into the same container again updates the existing span, so the directive still knows
  // which names it set before; a new container starts afresh.
  const draw = (container: HTMLElement, properties: StyleProperties): HTMLElement => {
    render(html`<span style=${styleProperties(properties)}></span>`, container);
    return container.querySelector('span')!;
  };

  it('sets each property on its own, from the first render, and removes one that is gone', () => {
    const container = document.createElement('div');
    const span = draw(container, { 'background-color': 'red', '--chip-color': 'blue' });
    expect(span.style.getPropertyValue('background-color')).toBe('red');
    expect(span.style.getPropertyValue('--chip-color')).toBe('blue');
    draw(container, { 'background-color': undefined, '--chip-color': 'green' });
    expect(span.style.getPropertyValue('background-color')).toBe('');
    expect(span.style.getPropertyValue('--chip-color')).toBe('green');
  });

  it('lets a value add no property of its own', () => {
    const container = document.createElement('div');
    for (const value of ['red;background-image:url(/x)', 'red" onclick="alert(1)']) {
      // Neither string is a valid colour, so the browser drops it whole. The new div makes each
      // value a first render.
      const span = draw(document.createElement('div'), { 'background-color': value });
      expect(span.style.getPropertyValue('background-image')).toBe('');
      expect(span.getAttribute('onclick')).toBeNull();
      container.append(span);
    }
  });
});
