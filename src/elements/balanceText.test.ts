/*
 * Renders the `balanceText` directive into real containers to check when its span is refilled and
 * where it may stand.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { balanceText } from './balanceText';

describe('balanceText', () => {
  it('renders new content into its span and leaves the span alone for the same content', () => {
    const container = document.body.appendChild(document.createElement('div'));
    const heading = html`<b>Welcome</b>`;
    // One template literal serves every draw, so Lit updates the same directive instance, which
    // remembers the last content.
    const draw = (content: unknown): unknown => render(html`<h1>${balanceText(content)}</h1>`, container);

    draw(heading);
    const span = container.querySelector('span.balance-text')!;
    const bold = span.querySelector('b');
    expect(span.textContent).toBe('Welcome');
    draw(heading);
    // Comparing the node itself proves that nothing was rendered again; equal text alone would
    // not.
    expect(span.querySelector('b')).toBe(bold);
    draw('Goodbye');
    expect(container.querySelector('span.balance-text')!.textContent).toBe('Goodbye');
  });

  it('refuses any place but an element child', () => {
    const container = document.body.appendChild(document.createElement('div'));
    expect(() => render(html`<h1 title=${balanceText('x')}></h1>`, container)).toThrow(
      "balanceText directive can only be used as an element's child",
    );
  });
});
