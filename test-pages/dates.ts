// Harness: the date formats and the day arithmetic around the changes of daylight-saving time,
// shown as a person reads them. The browser's time zone is set by the test.
import { html, render } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { dateSettings } from '../src/core/dateSettings';
import {
  addDays,
  addMinutes,
  daysBetween,
  formatDate,
  formatDateTimeRange,
  getBrowserTimeZone,
  getPercentHeight,
  makeLocalDate,
  startOfDay,
  toDate,
} from '../src/core/dates';

let use24HourTime = false;
dateSettings.use24HourTime = () => use24HourTime;

/** A daily 9:05 task over the weekend of a change of daylight-saving time. */
function dailyRows(first: Date) {
  return [0, 1, 2].map((n) => {
    const day = addDays(first, n);
    return html`<li>
      ${formatDate(day, 'ddd, MMM d')} at ${formatDate(day, use24HourTime ? 'HH:mm' : 'h:mm A')} (day
      ${daysBetween(day, first)})
    </li>`;
  });
}

/** The height of the night of a day, from midnight to 06:00, in percent of a day. */
function nightHeight(day: Date): string {
  const midnight = startOfDay(day);
  return `${getPercentHeight(midnight, addMinutes(midnight, 360)).toFixed(2)}%`;
}

function draw(): void {
  const spring = makeLocalDate(2024, 2, 9, 9, 5);
  const autumn = makeLocalDate(2024, 10, 2, 9, 5);
  render(
    html`
      <p id="zone">${getBrowserTimeZone()}</p>
      <ul id="spring">
        ${dailyRows(spring)}
      </ul>
      <ul id="autumn">
        ${dailyRows(autumn)}
      </ul>
      <p id="overnight">
        ${unsafeHTML(formatDateTimeRange(toDate('2024-03-09T23:00'), toDate('2024-03-10T03:30'), true))}
      </p>
      <p id="sameDay">${formatDateTimeRange(toDate('2024-03-10T09:00'), toDate('2024-03-10T10:30'))}</p>
      <p id="springNight">${nightHeight(makeLocalDate(2024, 2, 10))}</p>
      <p id="autumnNight">${nightHeight(makeLocalDate(2024, 10, 3))}</p>
      <p id="wire">${formatDate(addDays(toDate('2024-03-09T09:05'), 1))}</p>
    `,
    document.getElementById('harness')!,
  );
}

document.getElementById('toggle24')!.addEventListener('click', () => {
  use24HourTime = !use24HourTime;
  draw();
});
draw();
document.getElementById('status')!.textContent = 'ready';
