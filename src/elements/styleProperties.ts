/**
 * `styleProperties`: the style of an element as separate properties, each set through the
 * element's style declaration (`style.setProperty`), also on the first render. Lit's `styleMap`
 * writes its first render as the text of the style attribute, so a value from the server such as
 * "red;background-image:url(…)" would add properties of its own there; set one by one, a value
 * that is not valid for its property is dropped by the browser and can add nothing.
 *
 * `<span style=${styleProperties({ 'background-color': tag.color })}></span>`: names as CSS spells
 * them (custom properties included); an absent value removes the property.
 */
import { noChange } from 'lit';
import type { AttributePart, PartInfo } from 'lit/directive.js';
import { Directive, directive, PartType } from 'lit/directive.js';

export type StyleProperties = Readonly<Record<string, string | undefined>>;

class StylePropertiesDirective extends Directive {
  private set = new Set<string>();

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (
      partInfo.type !== PartType.ATTRIBUTE ||
      partInfo.name !== 'style' ||
      (partInfo.strings?.length ?? 0) > 2
    ) {
      throw new Error('styleProperties belongs alone in a style attribute');
    }
  }

  render(_properties: StyleProperties): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [properties]: [StyleProperties]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const name of this.set) {
      if (properties[name] !== undefined) continue;
      style.removeProperty(name);
      this.set.delete(name);
    }
    for (const [name, value] of Object.entries(properties)) {
      if (value === undefined) continue;
      style.setProperty(name, value);
      this.set.add(name);
    }
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
