/**
 * The scheduling-status pill of the edit sidebar: a short label in the colours of the task's
 * deadline status ("On track", "Not scheduled", ...) that grows, when clicked, into a panel that
 * explains the status, often with a "Learn more" link and the deadline-colour legend. It is filled
 * only when an existing task is opened, from the status that the server sends with the item.
 * Server text (a dependency's title) is inserted as text.
 */
import { html, nothing, render } from 'lit';
import type { TemplateResult } from 'lit';
import { faAngleDown } from '@fortawesome/free-solid-svg-icons';
import { withInputLock } from '../../../core/inputLock';
import { defineSlots } from '../../../core/slots';
import { theme } from '../../../core/theme';
import { iconSvg } from '../../../elements/faIcon';
import { itemColorLegend, legendClasses } from '../../../inputs/itemColorLegend';
import { calendarStore } from '../../calendar/calendarStore';
import { sidebar } from '../../sidebar';
import { sleep } from '../../sidebarTiming';
import { itemProps } from '../itemFormState';
import type { EditorItem, SchedulingStatusInfo } from '../itemRecord';
import { SpecialSchedulingCase } from '../itemRecord';
import styles from './schedulingStatusIndicator.module.css';

/**
 * Names the article that a "Learn more" link opens; the value is also written to the link's
 * data-article attribute.
 */
export type HelpArticle = 'taskColorCoding' | 'horizon';

/** The help centre; the support-chat component fills it. */
export const schedulingStatusDeps = defineSlots('schedulingStatusDeps', {
  /** Opens a help article. */
  displayArticle: (_article: HelpArticle): void => {},
});

/**
 * Kept as a constant tuple so that the keys of statusClasses are checked by name at compile time.
 */
const classNames = [
  'wrapper',
  'overlay',
  'indicator',
  'indicatorLabel',
  'hideIndicatorState',
  'hideIndicatorLabel',
  'noContentDropdownState',
  'dropdownContent',
  'showDropdownContent',
  'learnMore',
] as const;

/**
 * Falls back to the plain name when the stylesheet module has no entry, so the selectors that
 * part() builds still match the classes in the markup.
 */
export const statusClasses = Object.fromEntries(
  classNames.map((name) => [name, styles[name] ?? name]),
) as Record<(typeof classNames)[number], string>;

export interface LabelAndDropdownInfo {
  backgroundColor: string;
  color: string;
  labelText: string;
  dropdownContent: TemplateResult;
  /**
   * Called by showDropdown before the panel is measured, so content it changes synchronously still
   * counts in the panel's size.
   */
  onOpenDropdown?: () => void;
}

type ColorSet = 'green' | 'orange' | 'red' | 'gray';

/**
 * Each pair holds the pill's background first and its text colour second; getLabelAndDropdownInfo
 * destructures them in that order.
 */
const colorSets: Record<ColorSet, { light: [string, string]; dark: [string, string] }> = {
  green: { light: ['#c6f5bb', '#00a200'], dark: ['#465842', 'var(--item-green)'] },
  orange: { light: ['#ffe8d0', '#ff8200'], dark: ['#5d4c3a', 'var(--item-orange)'] },
  red: { light: ['#ffd8d8', '#ff4040'], dark: ['#843834', '#ffafaf'] },
  gray: { light: ['#dddddd', '#6a6a6a'], dark: ['#7e7e7e', '#303030'] },
};

/** A whole number of days; anything else the server sends counts as 0. */
export function wholeDays(value: unknown): number {
  // Numeric strings are converted, while a blank string stays a string and so fails the type test
  // below. For example "3" gives 3, 2.6 gives 3, -4 gives 0, and "abc" becomes NaN and gives 0.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.max(0, Math.round(number)) : 0;
}

/**
 * Two breaks leave one empty line between the paragraphs of a panel text.
 */
const blank = html`<br /><br />`;

/** "<word> because it's", the word in its colour, when the item has no colour of its own. */
function colorPhrase(item: EditorItem, word: string, variable: string): TemplateResult | typeof nothing {
  // With a custom colour the status word would not match what the user sees, so the phrase drops
  // out and the sentence reads "This task is scheduled ...". The phrase ends in a space, which is
  // why the templates put the next word directly after it.
  if (item.CustomColor) return nothing;
  return html`<span style="color: var(${variable})">${word}</span> because it's `;
}

function hasDueDate(item: EditorItem): boolean {
  return item.DueDateTime !== undefined && item.DueDateTime !== null;
}

/**
 * Cancelling the default action keeps href="#" from changing the address and scrolling. The click
 * still bubbles to the indicator around the panel, where showDropdown returns early because the
 * panel is already open.
 */
function learnMore(article: HelpArticle, noWrap = false): TemplateResult {
  return html`<br /><a
      href="#"
      class="inlineLink ${noWrap ? statusClasses.learnMore : ''}"
      data-article=${article}
      @click=${(event: Event) => {
        event.preventDefault();
        schedulingStatusDeps.displayArticle(article);
      }}
      >Learn more</a
    >`;
}

/**
 * A function rather than a constant, so the legend's template is requested when a status text is
 * built and not while the module loads.
 */
const legend = () => itemColorLegend.getTemplate();

/** The pill's label, colours and panel for the task's status; nothing for an unknown colour. */
export function getLabelAndDropdownInfo(
  item: EditorItem,
  info: SchedulingStatusInfo,
): LabelAndDropdownInfo | undefined {
  const color = (item as { Color?: unknown }).Color;
  if (color !== 'green' && color !== 'orange' && color !== 'red' && color !== 'gray') return undefined;
  // A missing case becomes NaN, which equals no case: a red task then gets the default text and a
  // gray one skips the "changed" text.
  const special = Number(info.specialSchedulingCase);
  const days = wholeDays(info.bufferDays);
  const set = (label: string, content: TemplateResult): LabelAndDropdownInfo => {
    // The theme is read when the status is built, and the resulting colours stay in the returned
    // object; a later theme change shows only after initialize runs again.
    const [backgroundColor, textColor] = colorSets[color][theme.getTheme() === 'dark' ? 'dark' : 'light'];
    return { backgroundColor, color: textColor, labelText: label, dropdownContent: content };
  };
  const tryPushing = 'Try pushing the due date back or making more room in your schedule.';
  if (color === 'green') {
    // Three texts: with a due date, the distance to it (bufferDays 3 reads "scheduled 3 or more
    // days before"); without one, a text that names the colour green only if the item has no
    // custom colour.
    const text = hasDueDate(item)
      ? html`This task is ${colorPhrase(item, 'green', '--green')}scheduled ${days} or more days before its
        due date.${blank}This number can be adjusted in Settings > General > "Buffer days".`
      : item.CustomColor
        ? html`This task is on track because it has no due date.`
        : html`This task is <span style="color: var(--green)">green</span> because it has no due date, so it
            won't ever be be close to its deadline.`;
    return set('On track', html`${text}${learnMore('taskColorCoding', true)}${legend()}`);
  }
  if (color === 'orange') {
    // The non-breaking space keeps number and unit on one line, as in "2 days" or "1 day".
    return set(
      'Close to deadline',
      html`This task is ${colorPhrase(item, 'orange', '--item-orange')}scheduled within the buffer period
      (${days}&nbsp;${days > 1 ? 'days' : 'day'}).${blank}"Buffer days" can be adjusted in Settings >
      General.${learnMore('taskColorCoding')}${legend()}`,
    );
  }
  if (color === 'red') {
    // Red covers several situations, and the special case picks among them. Every branch returns,
    // so a red task never reaches the gray texts below.
    switch (special) {
      case SpecialSchedulingCase.fixedTaskInPast:
        return set(
          'Missed',
          html`This task is ${colorPhrase(item, 'red', '--item-red')}scheduled in the past but you haven't
          marked it as complete.`,
        );
      case SpecialSchedulingCase.partiallyNotScheduled:
        return set(
          'Will miss deadline',
          html`${
            item.CustomColor
              ? 'Part of this task'
              : html`This task is <span style="color: var(--item-red)">red</span> because part of it`
          }
          couldn't be scheduled before the smart-scheduling
          cutoff.${blank}${tryPushing}${learnMore('horizon')}`,
        );
      case SpecialSchedulingCase.notScheduled:
        // The hidden calendar is tested first because making room in the schedule would not help
        // there. A calendar the store does not know falls through to the general text.
        if (calendarStore.get(item.CalendarID)?.Hidden) {
          return set(
            'Not scheduled',
            html`This task's due date is before the smart-scheduling cutoff but it isn't scheduled because
            it's in a hidden calendar.${blank}Turn on "Show in schedule" in the calendar settings to schedule
            this task.`,
          );
        }
        return set(
          'Not scheduled',
          html`This task's due date is before the smart-scheduling cutoff but there was no place to schedule
          it.${blank}${tryPushing}${learnMore('horizon')}`,
        );
      case SpecialSchedulingCase.missingDependency: {
        // Without the fallback, String() would put the word "undefined" or "null" between the
        // quotes.
        const title = String(info.missedDependencyTitle ?? '');
        return set(
          'Will miss dependency',
          html`This task could not be scheduled before its dependency, “${title}”.${blank}Try pushing back the
          start date of “${title}” or making more room in your schedule.`,
        );
      }
      default:
        return set(
          'Will miss deadline',
          html`This task is ${colorPhrase(item, 'red', '--item-red')}scheduled to be finished after its due
          date.${blank}${tryPushing}${learnMore('taskColorCoding')}${legend()}`,
        );
    }
  }
  // Only gray gets this far. An outdated schedule is tested before the due date, since the cutoff
  // texts below would explain a result that has not been calculated yet.
  if (special === SpecialSchedulingCase.changed) {
    return set(
      'Not scheduled',
      html`Your schedule has not been recalculated since this task was created or edited.${blank}Click
      "Recalculate" to schedule this task with the most up-to-date information.`,
    );
  }
  if (hasDueDate(item)) {
    return set(
      'Not scheduled',
      html`This task is not scheduled yet because the due date is after the smart-scheduling cutoff. The
      smart-scheduling cutoff can be adjusted in Settings > General.${learnMore('horizon')}`,
    );
  }
  // What remains is a gray task without a due date, so the text can't refer to one.
  return set(
    'Not scheduled',
    html`There was no place to schedule this task before the smart-scheduling cutoff.${blank}Try adjusting
    your scheduling hours or making more room in your schedule.${learnMore('horizon')}`,
  );
}

/**
 * Searches the latest sidebar on every call instead of keeping elements, so a newly rendered
 * sidebar is picked up. The argument goes straight into a class selector and must therefore be a
 * single class name.
 */
function part(selector: string): HTMLElement | null {
  return sidebar.last?.querySelector<HTMLElement>(`.${selector}`) ?? null;
}

/**
 * Drives the pill in three steps: getIndicatorHtml supplies empty markup, initialize fills it and
 * attaches the handlers once it is in the sidebar, and showDropdown and closeDropdown animate it.
 * Whether the panel is open is recorded only in the wrapper's classes, not in a field.
 */
class SchedulingStatusIndicator {
  /**
   * Set once the form listeners exist. They outlive the item being edited, so adding them on each
   * initialize would pile up duplicates.
   */
  private listening = false;

  getIndicatorHtml(): TemplateResult {
    const c = statusClasses;
    return html`<div class=${c.wrapper}>
      <div class="sidebar-overlay ${c.overlay}"></div>
      <div
        class=${c.indicator}
        role="button"
        tabindex="0"
        aria-haspopup="dialog"
        aria-label="Scheduling status"
      >
        <span class=${c.indicatorLabel}></span>
        <div class=${c.dropdownContent}></div>
      </div>
    </div>`;
  }

  /**
   * Does nothing without a status or when a required element is missing; only the overlay is
   * optional. The handlers are assigned as properties, so a repeated call replaces those that hold
   * the previous item and colours.
   */
  initialize(item: EditorItem, info: SchedulingStatusInfo | undefined): void {
    if (!info) return;
    const state = getLabelAndDropdownInfo(item, info);
    const indicator = part(statusClasses.indicator);
    const label = part(statusClasses.indicatorLabel);
    const content = part(statusClasses.dropdownContent);
    const overlay = part(statusClasses.overlay);
    if (!state || !indicator || !label || !content) return;
    if (overlay) overlay.onclick = () => void this.closeDropdown(state.backgroundColor);
    indicator.onclick = () => void this.showDropdown(item, state);
    // A div with the button role gets no keyboard activation from the browser, so Enter and Space
    // are handled here; cancelling the default keeps Space from scrolling.
    indicator.onkeydown = (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        void this.showDropdown(item, state);
      }
    };
    if (!this.listening) {
      this.listening = true;
      itemProps.itemType.listen(() => this.showOrHideIndicator());
      itemProps.completed.listen(() => this.showOrHideIndicator());
    }
    indicator.style.background = state.backgroundColor;
    label.style.color = state.color;
    render(html`${state.labelText}${iconSvg(faAngleDown)}`, label);
    render(state.dropdownContent, content);
    this.showOrHideIndicator();
  }

  showOrHideIndicator(): void {
    const indicator = part(statusClasses.indicator);
    if (!indicator) return;
    // Events and completed items show no status. The form's current values decide, so switching
    // the type or the completion updates the pill without another initialize.
    const hidden = itemProps.itemType.getValue() === 'event' || itemProps.completed.getValue();
    indicator.classList.toggle(statusClasses.hideIndicatorState, hidden);
  }

  /**
   * Grows the pill into the panel in about 600 ms plus two frames: hide the label, fix the current
   * width, resize to the measured content, then reveal the content. A click inside the open panel
   * also lands here and ends at the class check.
   */
  showDropdown(item: EditorItem, info: LabelAndDropdownInfo): Promise<void> {
    return withInputLock(async () => {
      const wrapper = part(statusClasses.wrapper);
      const indicator = part(statusClasses.indicator);
      const content = part(statusClasses.dropdownContent);
      if (
        !wrapper ||
        !indicator ||
        !content ||
        wrapper.classList.contains(statusClasses.noContentDropdownState)
      )
        return;
      indicator.style.transitionProperty = 'all';
      wrapper.classList.add(statusClasses.hideIndicatorLabel);
      await sleep(100);
      // A CSS transition can't start from an automatic width, so the current one is first written
      // in pixels.
      indicator.style.width = `${indicator.getBoundingClientRect().width}px`;
      // Lets the browser render the starting width; otherwise both widths could be applied in one
      // style pass and the pill would jump instead of growing.
      await waitTwoFrames();
      info.onOpenDropdown?.();
      const color = (item as { Color?: string }).Color ?? '';
      itemColorLegend.setPointerPosition(color);
      // Only some texts contain the legend, so the box may be absent. Its margins are set before
      // the measurement below because they change the panel's height.
      const legendBox = content.querySelector<HTMLElement>(`.${legendClasses.legendContainer}`);
      if (legendBox) {
        legendBox.style.marginTop = '20px';
        legendBox.style.marginBottom = '0';
      }
      // Marks the panel as open until closeDropdown removes the class; meanwhile showDropdown does
      // nothing.
      wrapper.classList.add(statusClasses.noContentDropdownState);
      const layerWidth = sidebar.last?.getBoundingClientRect().width ?? 0;
      const { width, height } = content.getBoundingClientRect();
      indicator.style.width = `${width}px`;
      indicator.style.height = `${height}px`;
      // Centres the panel in the sidebar: a layer 400 wide and a panel 300 wide give a left offset
      // of 50px.
      indicator.style.left = `${(layerWidth - width) / 2}px`;
      indicator.style.background = 'var(--background-1b)';
      await sleep(200);
      content.classList.add(statusClasses.showDropdownContent);
      await sleep(300);
      indicator.style.transitionProperty = '';
    });
  }

  /**
   * Undoes showDropdown in reverse order, over about 900 ms. The status colour has to be passed
   * in, because opening replaced the pill's background with the panel's.
   */
  closeDropdown(backgroundColor: string): Promise<void> {
    return withInputLock(async () => {
      const wrapper = part(statusClasses.wrapper);
      const indicator = part(statusClasses.indicator);
      const label = part(statusClasses.indicatorLabel);
      const content = part(statusClasses.dropdownContent);
      if (!wrapper || !indicator || !label || !content) return;
      indicator.style.transitionProperty = 'all';
      content.classList.remove(statusClasses.showDropdownContent);
      await sleep(200);
      wrapper.classList.remove(statusClasses.noContentDropdownState);
      // The label is measured because the indicator itself still has the panel's width; a label
      // 96.4 wide gives 97.4px.
      indicator.style.width = `${label.getBoundingClientRect().width + 1}px`;
      // Empty strings remove the inline values, which hands height and position back to the
      // stylesheet.
      indicator.style.height = '';
      indicator.style.left = '';
      indicator.style.background = backgroundColor;
      await sleep(400);
      // The label returns only after the shrinking has had 400 ms, so it does not appear inside a
      // box that is still panel-sized.
      wrapper.classList.remove(statusClasses.hideIndicatorLabel);
      await sleep(300);
      indicator.style.transitionProperty = '';
    });
  }
}

/**
 * The second callback runs in the frame after the first, so the styles set before the call have
 * been through one rendering pass.
 */
function waitTwoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export type { SchedulingStatusIndicator };

/**
 * The one shared instance; the listening flag prevents duplicate listeners only as long as
 * everyone uses it.
 */
export const schedulingStatusIndicator = new SchedulingStatusIndicator();
