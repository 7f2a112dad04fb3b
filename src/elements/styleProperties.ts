/**
 * `styleProperties`: the style of an element as separate properties, each set through the
 * element's style declaration (`style.setProperty`), also on the first render. Lit's `styleMap`
 * writes its first render as the text of the style attribute, so a value from the server such as
 * "red;background-image:url(…)" would add properties of its own there; set one by one, a value
 * that is not valid for its property is dropped by the browser and can add nothing.
 *
 * `<span style=${styleProperties({ 'background-color': tag.color })}></span>`, alone in the
 * attribute: names as CSS spells them (custom properties included); an absent value removes the
 * property.
 */
import { noChange } from 'lit';
import type { AttributePart } from 'lit/directive.js';
import { Directive, directive } from 'lit/directive.js';

export type StyleProperties = Readonly<Record<string, string | undefined>>;

class StylePropertiesDirective extends Directive {
  private names: string[] = [];

  render(_properties: StyleProperties): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [properties]: [StyleProperties]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const name of this.names) style.removeProperty(name);
    this.names = Object.keys(properties).filter((name) => properties[name] !== undefined);
    for (const name of this.names) style.setProperty(name, properties[name] ?? '');
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
