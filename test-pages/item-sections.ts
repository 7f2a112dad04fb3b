// Harness: the item sidebar's sections in a small form of their own, laid out as each variant of
// the editor places them, with the form coupling behind the Save button.
// Query: layout (newVersion, oldVersion, middleGround), mode (create, edit), smart (0 or 1),
// due (a local date-time, absent for none), repeat (a repeat type; "weeklyNoDay" for a weekly
// rule without a day), dates (the days of a monthly rule), dsu (the earliest start), more (1 opens
// More options).
import { html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { featureFlagOverrides } from '../src/core/user';
import { initializeAll } from '../src/core/pipes';
import { injectGlobalStyles } from '../src/css/globalStyles';
import '../src/elements/basicElements';
import { sidebar, types } from '../src/sidebar/sidebar';
import { sidebarDeps } from '../src/sidebar/sidebarDeps';
import { useSimpleSidebarHistory } from '../src/sidebar/simpleSidebarHistory';
import { itemEditorDeps } from '../src/sidebar/item/itemEditorDeps';
import { itemProps, loadItemProps } from '../src/sidebar/item/itemFormState';
import { prepareItemForEditor } from '../src/sidebar/item/itemRecord';
import { testItem } from '../src/testing/testItems';
import { wireItemSections } from '../src/sidebar/item/wireSections';
import { wireItemForm } from '../src/sidebar/item/wireItemForm';
import { wireFormControls } from '../src/sidebar/item/formControls';
import { wireAppClock, wireCalendarLookup } from '../src/schedule/wireSchedule';

injectGlobalStyles();
// App time and the calendar colours, as the app wires them.
wireAppClock();
wireCalendarLookup();
document.body.classList.remove('hide-until-styles-load');
document.body.classList.add('light');
for (const element of document.querySelectorAll('.hide-until-app-load')) {
  element.classList.remove('hide-until-app-load');
}

const query = new URLSearchParams(location.search);
const layout = query.get('layout') ?? 'newVersion';
const mode = query.get('mode') === 'create' ? 'createItem' : 'editItem';
const smart = query.get('smart') !== '0';
const due = query.get('due');
const repeat = query.get('repeat') ?? 'Never';

featureFlagOverrides.setValue({ itemSidebar: layout });
wireItemForm();
itemEditorDeps.wireFormControls = wireFormControls;
wireItemSections();

const item = prepareItemForEditor(
  testItem({
    FixedTime: !smart,
    DueDateTime: due ?? null,
    RepeatType: repeat === 'weeklyNoDay' ? 'Weekly' : repeat,
    Interval: 1,
    Friday: repeat === 'Weekly',
    Dates: query.get('dates') ?? '',
    DontStartUntil: query.get('dsu') ?? '0001-01-01T00:00:00',
    StartDateTime: '2025-01-15T10:00:00',
    EndDateTime: '2025-01-15T11:00:00',
  }),
);

function sections(): TemplateResult {
  if (layout === 'newVersion') {
    return html`<duration-section></duration-section>
      <priority-section isUpper></priority-section>
      <due-date-section></due-date-section>
      ${moreOptionsRow()}
      <dont-start-until-section></dont-start-until-section>
      <priority-section></priority-section>
      <repeat-section></repeat-section>`;
  }
  return html`<task-priority isUpper></task-priority>
    <due-date-section></due-date-section>
    <dont-start-until-section></dont-start-until-section>
    <repeat-section></repeat-section>
    ${moreOptionsRow()}
    <task-priority></task-priority>`;
}

function moreOptionsRow(): TemplateResult {
  return html`<button
    type="button"
    id="moreOptions"
    @click=${() => itemProps.isMoreOptionsOpen.setValue(!itemProps.isMoreOptionsOpen.getValue())}
  >
    More options
  </button>`;
}

types[mode].goTo = (_params, renderLayer) =>
  renderLayer(
    html`<input type="hidden" class="sidebarKey" value=${mode} />
      <div class="sidebar-header">
        <button type="button" class="cancelSidebarButton">Back</button>
        <h2 class="screen-title">${mode === 'createItem' ? 'New task' : 'Edit task'}</h2>
        <button type="button" id="saveButton" class="disableable-button">
          ${mode === 'createItem' ? 'Add' : 'Save'}
        </button>
      </div>
      <div id="itemSidebarScrollBody" class="sidebar-body daywren-scroll">
        <input type="hidden" id="ItemType" value="task" />
        <input type="hidden" id="StartDateTime" value="2025-01-15T10:00" />
        <input type="hidden" id="EndDateTime" value="2025-01-15T11:00" />
        <input type="hidden" id="MinLengthHours" value="1" />
        <input type="hidden" id="MinLengthMinutes" value="0" />
        <label><input type="checkbox" id="SmartSchedule" ?checked=${smart} /> Smart Schedule</label>
        ${sections()}
      </div>`,
  );

// What the content sizing does for the sidebar: show it while a screen is open.
sidebarDeps.resizeContent = () => {
  sidebar.el.style.transform = sidebar.stack.length > 0 ? 'translateX(0px)' : 'translateX(100%)';
};
useSimpleSidebarHistory(sidebar);

async function open(): Promise<void> {
  await sidebar.goTo(mode);
  loadItemProps(item);
  itemProps.isMoreOptionsOpen.setValue(query.get('more') === '1');
  initializeAll(itemProps);
  itemEditorDeps.wireFormControls();
  itemEditorDeps.validateItemSidebar();
}

// A control beside the sidebar that counts the clicks reaching it.
let clicks = 0;
const counter = document.createElement('div');
Object.assign(counter.style, { position: 'fixed', left: '20px', bottom: '20px', zIndex: '20' });
function drawCounter(): void {
  const count = (): void => {
    clicks += 1;
    drawCounter();
  };
  render(html`<button type="button" id="counter" @click=${count}>Clicks: ${clicks}</button>`, counter);
}
drawCounter();
document.body.append(counter);

void open();
const itemSectionsHarness = { itemProps };
export type ItemSectionsHarness = typeof itemSectionsHarness;
window.itemSectionsHarness = itemSectionsHarness;
