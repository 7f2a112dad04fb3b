/**
 * The deadline-colour legend: what the three colours of a task's deadline status mean, with a
 * pointer at the status of the task being explained.
 */
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import sheet from './itemColorLegend.module.css';
import { scopedClasses } from './scopedClasses';

export const legendClasses = scopedClasses(
  sheet,
  ['legendContainer', 'legendPointer', 'legendColors', 'legendCaptions', 'green', 'orange', 'red'],
  'legend',
);

const captions = ['On track', 'Close to deadline', 'Will miss deadline'] as const;

/** Where the pointer stands for a deadline status: the middle of its third of the bar. */
export function legendPointerPercent(color: string): number {
  if (color === 'green') return 100 / 6;
  if (color === 'orange') return 50;
  return 500 / 6;
}

export const itemColorLegend = {
  getHtml(): string {
    const c = legendClasses;
    return (
      `<div class="${c.legendContainer}"><div class="${c.legendPointer}"></div>` +
      `<div class="${c.legendColors}"><div class="${c.green}"></div><div class="${c.orange}"></div>` +
      `<div class="${c.red}"></div></div>` +
      `<div class="${c.legendCaptions}">${captions.map((text) => `<div><span>${text}</span></div>`).join('')}</div>` +
      `</div>`
    );
  },

  getTemplate(): TemplateResult {
    const c = legendClasses;
    return html`<div class=${c.legendContainer}>
      <div class=${c.legendPointer}></div>
      <div class=${c.legendColors}>
        <div class=${c.green}></div>
        <div class=${c.orange}></div>
        <div class=${c.red}></div>
      </div>
      <div class=${c.legendCaptions}>${captions.map((text) => html`<div><span>${text}</span></div>`)}</div>
    </div>`;
  },

  /** Moves the pointer of the first legend of the page to a status ("green", "orange", "red"). */
  setPointerPosition(color: string): void {
    const pointer = document.querySelector<HTMLElement>(`.${legendClasses.legendPointer}`);
    if (pointer) pointer.style.left = `${legendPointerPercent(color)}%`;
  },
};
