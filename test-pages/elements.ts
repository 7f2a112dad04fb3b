// Harness: the basic controls. The query's `title` is shown through user-content; `tall` makes the
// content taller than the viewport.
import { html, render } from 'lit';
import { injectGlobalStyles } from '../src/css/globalStyles';
import '../src/elements/basicElements';

injectGlobalStyles();
const query = new URLSearchParams(location.search);
const title = query.get('title') ?? '';

render(
  html`<h2 class="one-line"><user-content .content=${title}></user-content></h2>
    <dw-callout variation="danger" .content=${title}></dw-callout>`,
  document.querySelector<HTMLElement>('#titles')!,
);
document.querySelector<HTMLElement>('#filler')!.style.height = query.has('tall') ? '3000px' : '10px';
document.querySelector('#status')!.textContent = 'ready';
