/*
 * Checks `BaseElement` through two small subclasses: one counts what it hears from a source, the
 * other has reactive properties to copy. The elements go in and out of the real document, because
 * connecting is what starts listening, and a first render is what makes `cloneNode` take its own
 * path instead of the platform's.
 */
import { describe, expect, it } from 'vitest';
import { EventSource, ValuePipe } from '../core/pipes';
import { BaseElement } from './baseElement';

class FollowingElement extends BaseElement {
  heard = 0;
  constructor(source: EventSource) {
    super();
    this.listenWhileConnected(source, () => {
      this.heard += 1;
    });
  }
}
// The tag must be registered before the class is constructed, as the browser refuses to construct
// an unregistered element class.
customElements.define('following-element', FollowingElement);

class CopyableElement extends BaseElement {
  static override properties = { title: {}, height: { type: Number } };
  /**
   * `declare` emits no class field; a real field would hide the accessors that Lit defines on the
   * prototype, and changes would no longer be noticed.
   */
  declare title: string;
  declare height: number;
  constructor() {
    super();
    this.componentProperties = CopyableElement.properties;
  }
}
customElements.define('copyable-element', CopyableElement);

describe('listenWhileConnected', () => {
  it.each([
    { name: 'an event source', make: () => new EventSource(), fire: (s: EventSource) => s.dispatch() },
    {
      name: 'a pipe',
      make: () => new ValuePipe(0),
      // Adding one gives the pipe a value that differs from its current one each time.
      fire: (s: EventSource) => (s as ValuePipe<number>).setValue((s as ValuePipe<number>).getValue() + 1),
    },
  ])('follows $name only while the element is in the page', ({ make, fire }) => {
    const source = make();
    const element = new FollowingElement(source);
    fire(source);
    expect(element.heard).toBe(0);

    document.body.append(element);
    fire(source);
    expect(element.heard).toBe(1);

    element.remove();
    fire(source);
    expect(element.heard).toBe(1);

    document.body.append(element);
    fire(source);
    // Exactly 2 shows that reconnecting added the listener again, and only once: a leftover from
    // the first connection would have made it 3.
    expect(element.heard).toBe(2);
    element.remove();
  });

  it('gives the shadow root the base rule once across reconnects', async () => {
    const element = new FollowingElement(new EventSource());
    document.body.append(element);
    await element.updateComplete;
    element.remove();
    document.body.append(element);
    const root = element.shadowRoot!;
    const rules = root.adoptedStyleSheets.filter((sheet) =>
      Array.from(sheet.cssRules).some((rule) => rule.cssText.includes('box-sizing')),
    );
    const fallbacks = root.querySelectorAll('style[data-base-styles]');
    // The rule arrives either as an adopted sheet or, where sheets cannot be constructed, as a
    // style element. The sum must be 1 in both cases, even after the second connect.
    expect(rules.length + fallbacks.length).toBe(1);
  });
});

describe('cloneNode', () => {
  it('copies the reactive properties and only the attributes that do not mirror them', async () => {
    const source = document.createElement('copyable-element') as CopyableElement;
    document.body.append(source);
    // This sets the property to 10, and the next assignment raises it to 42 while the attribute
    // still says 10. Copying the attribute as well would put the copy's height back to 10.
    source.setAttribute('height', '10');
    source.title = 'Dentist';
    source.height = 42;
    // Until the first update is done, `cloneNode` falls back to the platform's copy.
    await source.updateComplete;
    source.setAttribute('data-id', '7');
    source.setAttribute('empty', '');
    const copy = source.cloneNode() as CopyableElement;
    expect(copy).not.toBe(source);
    expect([copy.title, copy.height]).toEqual(['Dentist', 42]);
    expect(copy.getAttribute('height')).toBeNull();
    expect(copy.getAttribute('data-id')).toBe('7');
    expect(copy.getAttribute('empty')).toBe('');
  });

  it('fails for a class without a property map', async () => {
    const element = new FollowingElement(new EventSource());
    document.body.append(element);
    // Without a finished render the platform's copy would be made and no error thrown.
    await element.updateComplete;
    expect(() => element.cloneNode()).toThrow(/componentProperties/);
  });
});
