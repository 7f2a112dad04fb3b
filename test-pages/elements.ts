// Harness: the basic controls. The query's `title` is shown through user-content; `tall` makes the
// content taller than the viewport. The save button's action runs until "Finish saving" is pressed.
import { html, render } from 'lit';
import { injectGlobalStyles } from '../src/css/globalStyles';
import '../src/elements/basicElements';
import { hoverCapability } from '../src/elements/hoverCapability';

injectGlobalStyles();
hoverCapability.watch();
const query = new URLSearchParams(location.search);
const title = query.get('title') ?? '';

let saves = 0;
/**
 * Holds the resolver of the latest save; before the first save it is undefined, so "Finish saving"
 * does nothing. A second save started before the first is finished replaces it, and the first
 * promise then stays pending.
 */
let finishSaving: (() => void) | undefined;
const save = (): Promise<void> =>
  new Promise<void>((resolve) => {
    saves += 1;
    finishSaving = resolve;
  }).then(() => {
    // The count went up when the save began, but the text changes only here, after the resolver
    // ran. A later draw() keeps it, because "not saved" is static template text that lit does not
    // write again.
    document.querySelector('#saved')!.textContent = `saved ${String(saves)} time(s)`;
  });

const views = [
  { label: 'Day', value: 1 },
  { label: 'Week', value: 7 },
  { label: 'Month', value: 30 },
];
/**
 * A plain variable, so a change shows only after draw() runs again; 7 starts on "Week".
 */
let view: unknown = 7;

function draw(): void {
  render(
    html`<h2 class="one-line"><user-content .content=${title}></user-content></h2>
      <dw-callout variation="danger" .content=${title}></dw-callout>
      <dw-checkbox id="done"></dw-checkbox>
      <dw-button id="save" variation="primary" usespinner .clickAction=${save}>Save</dw-button>
      <button id="finish" type="button" @click=${() => finishSaving?.()}>Finish saving</button>
      <p id="saved">not saved</p>
      <segmented-control
        .options=${views}
        .selectedValue=${view}
        .onOptionSelected=${(value: unknown) => {
          view = value;
          draw();
        }}
      ></segmented-control>
      <p id="view">view ${String(view)}</p>
      <dw-ellipsis></dw-ellipsis>`,
    document.querySelector<HTMLElement>('#titles')!,
  );
}
draw();
// Only the parameter's presence counts: `?tall=0` also gives 3000px.
document.querySelector<HTMLElement>('#filler')!.style.height = query.has('tall') ? '3000px' : '10px';
document.querySelector('#status')!.textContent = 'ready';
