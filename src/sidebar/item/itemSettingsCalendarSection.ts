/**
 * `item-settings-calendar-section`: the item defaults sidebar's row of the default calendar for
 * new events and tasks. Choosing a calendar makes it the default on the server.
 */
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons';
import { httpPost } from '../../core/http';
import { withInputLock } from '../../core/inputLock';
import { withConnectedStackTrace } from '../../core/wrappers';
import { BaseElement } from '../../elements/baseElement';
import { DropdownDirection } from '../../elements/dropdown';
import { iconSvg } from '../../elements/faIcon';
import '../../elements/userContent';
import { toast } from '../../popup/toast';
import { calendarStore } from '../calendar/calendarStore';
import { calendarDropdown } from './calendarDropdown';
import { settingsRowStyles } from './animatedContentSection';
import { calendarPaths } from '../../core/api/calendar';

export const setDefaultCalendarPath = calendarPaths.setDefault;

/** The sidebar's scroll body, within which the dropdown opens. */
const scrollBodyId = 'itemSettingsScrollBody';

export class ItemSettingsCalendarSection extends BaseElement {
  static override styles = [
    settingsRowStyles,
    css`
      :host {
        display: block;
      }
    `,
  ];

  constructor() {
    super();
    // The row keeps no state of its own, so both stores have to trigger a redraw: the list because
    // a title may arrive or change, the default because another calendar is chosen.
    const update = () => this.requestUpdate();
    this.listenWhileConnected(calendarStore.list, update);
    this.listenWhileConnected(calendarStore.defaultCalendarID, update);
  }

  /** Makes the calendar the default for new items, then says so. */
  async selectCalendar(id: number): Promise<void> {
    // The request is awaited before the store changes. If it rejects, neither the new default nor
    // the message appears, and the row goes on showing the previous calendar.
    await withInputLock(async () => {
      const form = new FormData();
      form.append('calendarId', String(id));
      await httpPost(setDefaultCalendarPath, form);
      // Setting the store is also what redraws this row, through the listener from the
      // constructor.
      calendarStore.defaultCalendarID.setValue(id);
      toast.show('Settings saved', 2999);
    });
  }

  override render(): TemplateResult {
    // The lookup may find nothing, and then the row shows "unknown", as it does for an empty
    // title.
    const calendar = calendarStore.get(calendarStore.defaultCalendarID.getValue());
    // The dropdown's callback gets no promise back, so the call is handed to
    // withConnectedStackTrace and its result dropped.
    const select = (id: number) => void withConnectedStackTrace(() => this.selectCalendar(id));
    // Passed as a function, so the scroll body is looked up when the dropdown asks for it and need
    // not exist at render time.
    const getRoot = () => document.getElementById(scrollBodyId);
    return html`<div class="settingsRow">
      <div
        class="settingsRowClickable"
        ${calendarDropdown.getDropdown(DropdownDirection.upLeft, select, getRoot)}
      >
        <div class="settingsRowText">
          <span class="settingsRowLabel">Calendar</span>
          <span class="settingsRowDescription">For new events and tasks</span>
        </div>
        <user-content class="settingsRowValue" .content=${calendar?.Title || 'unknown'}></user-content>
        <span class="settingsRowCaret">${iconSvg(faCaretDown)}</span>
      </div>
    </div>`;
  }
}

// Defining the same tag name twice throws, so a second evaluation of the module must skip it.
if (!customElements.get('item-settings-calendar-section')) {
  customElements.define('item-settings-calendar-section', ItemSettingsCalendarSection);
}
