/**
 * What the dashboard's panels send: the single post of an action's form, and the batch loop that
 * updates every account. Answers go into the panel's box as indented JSON text, never as markup.
 */
import { httpGet, httpPost } from '../core/http';
import { MalformedAnswerError } from '../core/answers';
import { adminActionsPath, adminPaths } from '../core/api/admin';
import type { UpdateAccountBatchAnswer } from '../core/api/admin';

function box(panel: HTMLElement): HTMLElement {
  const found = panel.querySelector<HTMLElement>('.response');
  if (!found) throw new Error(`the panel ${panel.id} has no answer box`);
  return found;
}

/** Shows a record in the panel's box as JSON indented by two spaces per level. */
export function showAnswer(panel: HTMLElement, value: unknown): void {
  box(panel).textContent = JSON.stringify(value, null, 2) ?? '';
}

function formOf(panel: HTMLElement): HTMLFormElement {
  const form = panel.querySelector('form');
  if (!form) throw new Error(`the panel ${panel.id} has no form`);
  return form;
}

/** Posts the panel's form to its action and shows the answer's data whole. */
export async function submitAction(name: string, panel: HTMLElement): Promise<void> {
  box(panel).textContent = '';
  const answer = await httpPost<unknown>(`${adminActionsPath}${name}`, new FormData(formOf(panel)));
  showAnswer(panel, answer.data);
}

/** A field's text read as a whole number, or NaN when it is none. */
export function wholeNumber(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Updates every account in batches: asks for the total, then posts one batch after the other,
 * each continuing after the last account of the one before and waiting the delay in between,
 * until a batch comes back shorter than the batch size or without success. The box always holds
 * the latest count. A batch size below 1 (or none) runs nothing: a batch of 0 would never end.
 */
export async function runUpdateAccounts(panel: HTMLElement): Promise<void> {
  box(panel).textContent = '';
  const form = formOf(panel);
  const field = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  const batchSize = wholeNumber(field('batchSize'));
  const delay = Math.max(0, wholeNumber(field('delay')) || 0);
  if (!(batchSize >= 1)) {
    showAnswer(panel, { error: 'The batch size must be a whole number of at least 1.' });
    return;
  }
  const total = (await httpGet<unknown>(adminPaths.numAccountsToUpdate)).data;
  if (!isCount(total)) throw new MalformedAnswerError(adminPaths.numAccountsToUpdate, 'the total');
  let done = 0;
  let cursor = -1;
  for (;;) {
    const body = new FormData();
    body.append('take', String(batchSize));
    body.append('cursorUserId', String(cursor));
    const answer = (await httpPost<UpdateAccountBatchAnswer | null>(adminPaths.updateAccountBatch, body))
      .data;
    const progress = `${done} / ${total}`;
    if (answer?.success !== true) {
      showAnswer(panel, { progress, success: false });
      return;
    }
    const updated = answer.numAccountsUpdated;
    if (!isCount(updated) || updated > batchSize || typeof answer.cursorUserId !== 'number') {
      throw new MalformedAnswerError(adminPaths.updateAccountBatch, 'the batch');
    }
    done += updated;
    cursor = answer.cursorUserId;
    if (updated < batchSize) {
      showAnswer(panel, { progress: `${done} / ${total}`, success: true });
      return;
    }
    showAnswer(panel, { progress: `${done} / ${total}` });
    await sleep(delay);
  }
}
