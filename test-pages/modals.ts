// Harness: modals, toasts, dropdowns and tooltips on the app's page skeleton, driven by the
// browser tests through `window.harness` and the buttons drawn here.
import { html, render } from 'lit';
import { injectGlobalStyles } from '../src/css/globalStyles';
import { dropdownStyles } from '../src/elements/floatingDropdown';
import { DropdownDirection, dwDropdown } from '../src/elements/dropdown';
import type { DropdownOption } from '../src/elements/dropdown';
import { dwTooltip, preventTooltipClicks, tooltipStyles } from '../src/elements/tooltip';
import { attachModalOverlayClose, modal, modalClasses } from '../src/modal/modal';
import type { ModalOptions } from '../src/modal/modal';
import { toast } from '../src/popup/toast';
import { sidebar, types } from '../src/sidebar/sidebar';

// The top-level statements install the styles and add a host element inside the skeleton's content
// area, and the closing draw call renders the triggers into that host. Menu choices, row clicks
// and modal closings report through note, which keeps one shared log that can be read as text on
// the page or as an array. The first draw comes last because it reads the host and the
// showRemovable flag, which must be initialised by then.
injectGlobalStyles();
for (const sheet of [tooltipStyles, dropdownStyles]) {
  // Lit leaves styleSheet undefined where constructable style sheets are not supported, hence the
  // check. Spreading the current list keeps the sheets adopted earlier.
  if (sheet.styleSheet) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet.styleSheet];
}
document.body.classList.add('light');
document.body.classList.remove('hide-until-styles-load');
attachModalOverlayClose();
const triggerHost = document.getElementById('content')!.appendChild(document.createElement('div'));
triggerHost.id = 'harness';

const log: string[] = [];
function note(line: string): void {
  // Stored before the element is looked up, because the log paragraph does not exist until the
  // first draw.
  log.push(line);
  const element = document.getElementById('log');
  if (element) element.textContent = log.join(' | ');
}

const options = (name: string): DropdownOption[] => [
  { content: `${name} one`, onclick: () => note(`${name} one chosen`) },
  { content: `${name} two`, onclick: () => note(`${name} two chosen`), circleColor: 'red' },
];

let showRemovable = true;

/**
 * Renders the whole page into the same host each time. Lit touches only changed bindings, so the
 * text that note wrote into the log paragraph, which has no binding, survives a redraw.
 */
function draw(): void {
  render(
    html`<style>
        #harness {
          position: relative;
          height: 600px;
          padding-top: 120px;
        }
        #harness button {
          margin: 4px;
        }
        .edge {
          position: absolute;
          top: 300px;
        }
        .row {
          width: 300px;
          padding: 10px;
          margin: 10px 0;
          background: #eee;
          cursor: pointer;
        }
      </style>
      <div>
        <button id="first" ${dwDropdown(options('First'))}>First</button>
        <button id="second" ${dwDropdown(options('Second'))}>Second</button>
        ${
          showRemovable
            ? html`<button id="removable" ${dwDropdown(options('Removable'))}>Removable</button>`
            : ''
        }
        <button id="removeTrigger" @click=${removeTrigger}>Remove trigger</button>
      </div>
      <div class="row" id="directiveRow" @click=${() => note('row clicked')}>
        A row <span id="directiveTip" ${dwTooltip('right', 'Explains the row')}>info</span>
      </div>
      <div class="row" id="markupRow" @click=${() => note('row clicked')}>
        Another row
        <span class="tooltip" id="markupTip"
          >help<span class="tooltipTextRight">Explains this too</span></span
        >
      </div>
      <p id="log"></p>
      <button
        class="edge"
        id="rightEdge"
        style="right: 0"
        ${dwDropdown(options('Right'), DropdownDirection.down)}
      >
        R
      </button>
      <button
        class="edge"
        id="leftEdge"
        style="left: 0"
        ${dwDropdown(options('Left'), DropdownDirection.left)}
      >
        L
      </button>`,
    triggerHost,
  );
  // Called after render, so the tooltip markup is already in the document, and repeated on each
  // redraw.
  preventTooltipClicks();
}

/**
 * With the flag off, the redraw makes Lit take the Removable button out of the page, along with
 * the dropdown directive bound to it.
 */
function removeTrigger(): void {
  showRemovable = false;
  draw();
}

/**
 * Replace calls this again from inside the open modal, so "A" is followed by "A again" and then "A
 * again again". The follow-up starts with empty options, not those of the first call.
 */
function showModal(name: string, modalOptions: ModalOptions = {}): void {
  // In the options, onClose stands after the spread and so overrides one given by the caller; each
  // closing is logged under its own modal's name.
  modal.show(
    html`<h2 class="balance-text">${name}</h2>
      <div class=${modalClasses.modalButtonContainer}>
        <button
          class=${modalClasses.primaryModalButton}
          id="replace"
          @click=${() => showModal(`${name} again`)}
        >
          Replace
        </button>
        <button class=${modalClasses.secondaryModalButton} id="closeModal" @click=${() => modal.close()}>
          Close
        </button>
      </div>`,
    { ...modalOptions, onClose: () => note(`${name} closed`) },
  );
}

function openSidebar(): Promise<void> {
  document.getElementById('sidebar')!.classList.remove('hide-until-app-load');
  // Assigned before the goTo call below, so that the menu screen it opens is this small one with a
  // dropdown trigger.
  types.menu.goTo = (_params, renderScreen) =>
    renderScreen(
      html`<input type="hidden" class="sidebarKey" value="menu" />
        <div style="padding: 80px 20px">
          <button id="sidebarTrigger" ${dwDropdown(options('Sidebar'), DropdownDirection.downRight)}>
            Sidebar choices
          </button>
        </div>`,
    );
  return sidebar.goTo('menu');
}

const modalsHarness = {
  showModal,
  openSidebar,
  toast: (text: string) => toast.show(text, -1),
  // Returns a copy, so a caller's array neither grows with later lines nor changes the log.
  log: () => log.slice(),
};
export type ModalsHarness = typeof modalsHarness;
window.modalsHarness = modalsHarness;

draw();
