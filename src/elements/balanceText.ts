/**
 * Even line lengths for multi-line headings and notices: the browser's `text-wrap: balance` where
 * it has it, otherwise the line-balancing routine, loaded on demand, that re-balances when the
 * layout changes.
 */
import { noChange, nothing } from 'lit';
import type { PartInfo } from 'lit/directive.js';
import { directive, Directive, PartType } from 'lit/directive.js';
import type { ChildPart } from 'lit';
import { render } from 'lit';
import { clearRenderContainer } from './clearRenderContainer';

const BALANCE_CLASS = 'balance-text';

function browserBalances(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('text-wrap', 'balance')
  );
}

/** Balances the lines of an element of the page, and keeps them balanced as the layout changes. */
export function balanceLines(element: HTMLElement): void {
  element.classList.add(BALANCE_CLASS);
  if (browserBalances()) return;
  void import('balance-text').then(({ default: balanceText }) => {
    balanceText(element, { watch: true });
  });
}

class BalanceTextDirective extends Directive {
  private readonly span = document.createElement('span');
  private lastContent: unknown = nothing;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.CHILD) {
      throw new Error("balanceText directive can only be used as an element's child");
    }
    this.span.className = BALANCE_CLASS;
  }

  render(_content: unknown): unknown {
    return this.span;
  }

  override update(part: ChildPart, [content]: [unknown]): unknown {
    if (content === this.lastContent) return noChange;
    this.lastContent = content;
    clearRenderContainer(this.span);
    render(content, this.span);
    const parent = part.parentNode as Node | null;
    if (parent instanceof Element && parent.isConnected) balanceLines(this.span);
    else requestAnimationFrame(() => balanceLines(this.span));
    return this.span;
  }
}

/** Renders content into a span whose lines are evened out. Only in a child position. */
export const balanceText = directive(BalanceTextDirective);
