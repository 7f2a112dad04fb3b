/**
 * The settings hub (sidebar type `settings`): one row per settings screen, each opening its own
 * sidebar type. `registerSettingsSidebar()` installs its `goTo`.
 */
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleRight, faCircleQuestion, faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import { withConnectedStackTrace } from '../../core/wrappers';
import '../../elements/faIcon';
import { iconSvg } from '../../elements/faIcon';
import { pressOnEnterOrSpace } from '../../elements/pressKeys';
import { dwTooltip } from '../../elements/tooltip';
import { sidebar, types } from '../sidebar';
import { backHeaderHtml } from '../sidebarHeader';
import type { SidebarKey, SidebarParams, SidebarRender } from '../sidebar';
import { tagsTooltip } from '../tags/tagShared';
import classes from './settingsSidebar.module.css';

/**
 * The pieces are joined with single spaces, so none of them should begin or end with one.
 */
export const timeProfilesTooltip = [
  'Scheduling hours allow you to specify days and times during which certain tasks',
  'can be scheduled. For example, you might have a task called “Catch up on emails”',
  'that you want to only be scheduled during',
  '"Work hours”',
].join(' ');

/**
 * Typing opens as a SidebarKey lets the compiler reject a row that leads to an unknown screen. The
 * optional extra is a function, so its template is built when the row is drawn and not when the
 * module loads.
 */
interface SettingsRow {
  labelId: string;
  text: string;
  opens: SidebarKey;
  extra?: () => TemplateResult;
}

/**
 * The array order is the order on screen. A new row needs an entry here and a goTo installed for
 * the sidebar type it opens.
 */
export const settingsRows: readonly SettingsRow[] = [
  { labelId: 'GeneralLabel', text: 'General', opens: 'general' },
  {
    labelId: 'AccountLabel',
    text: 'Account',
    opens: 'account',
    // The icon is part of the label, so a click on it opens the account screen as well.
    extra: () => html`<span class=${classes.exclamation}>${iconSvg(faTriangleExclamation)}</span>`,
  },
  { labelId: 'CalendarsLabel', text: 'Calendars', opens: 'calendars' },
  { labelId: 'ItemSettingsLabel', text: 'Events and tasks', opens: 'itemSettings' },
  {
    labelId: 'TimeProfilesLabel',
    text: 'Scheduling hours',
    opens: 'timeProfiles',
    // This tooltip is given a width of 200px for its long text, unlike the one for tags.
    extra: () =>
      html`<span class=${classes.infoIcon} ${dwTooltip('top', timeProfilesTooltip, '200px')}
        >${iconSvg(faCircleQuestion)}</span
      >`,
  },
  {
    labelId: 'TagsLabel',
    text: 'Tags',
    opens: 'tags',
    extra: () => html`<fa-icon style="margin-left: 5px" ${dwTooltip('right', tagsTooltip)}></fa-icon>`,
  },
  { labelId: 'AppearanceLabel', text: 'Appearance', opens: 'appearance' },
];

/**
 * Looks the type up by key and starts the navigation without waiting; withConnectedStackTrace
 * wraps the promise because the click handler discards it.
 */
function open(key: SidebarKey): void {
  void withConnectedStackTrace(() => sidebar.goTo(types[key].key));
}

/**
 * The label is a span acting as a button, so it needs tabindex and a key handler to work from the
 * keyboard. Rows without an extra render nothing after their text.
 */
function rowHtml(row: SettingsRow): TemplateResult {
  return html`<div class="sidebar-group">
    <div class="sidebar-group-content">
      <div class="sidebar-group-item">
        <span
          class="sidebar-label"
          id=${row.labelId}
          role="button"
          tabindex="0"
          @click=${() => open(row.opens)}
          @keydown=${pressOnEnterOrSpace}
          >${row.text}${row.extra ? row.extra() : nothing}</span
        >
        <span class=${classes.angle}>${iconSvg(faAngleRight)}</span>
      </div>
    </div>
  </div>`;
}

/**
 * Depends on no stored settings, so calling it again gives the same rows.
 */
export function getHtml(): TemplateResult {
  return html`${backHeaderHtml('settings', 'Settings')}
    <div class="sidebar-body daywren-scroll no-icons ${classes.container}">
      ${settingsRows.map(rowHtml)}
    </div>`;
}

/**
 * Ignores the parameters, and needs no update step after rendering because the rows hold no
 * values.
 */
function goToSidebar(_params: SidebarParams | undefined, renderLayer: SidebarRender): void {
  renderLayer(getHtml());
}

/** Installs the `goTo` of the sidebar type `settings`. */
export function registerSettingsSidebar(): void {
  types.settings.goTo = goToSidebar;
}
