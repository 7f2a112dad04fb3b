/*
 * Drives the batch loop of `runUpdateAccounts` with the HTTP calls replaced by mocks. Each test
 * builds a panel, queues the total and the batch answers, then checks what was posted and which
 * JSON the answer box ends up with. The mocks are shared by all tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpGet, httpPost } from '../core/http';
import { MalformedAnswerError } from '../core/answers';
import { adminPaths } from '../core/api/admin';
import { runUpdateAccounts } from './adminActions';

// Vitest lifts this call above the imports, so `adminActions` receives the mocked functions too.
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));

const get = vi.mocked(httpGet);
const post = vi.mocked(httpPost);

/** The batch panel with its two fields and its answer box. */
function panel(batchSize: string): HTMLElement {
  const node = document.createElement('div');
  node.id = 'updateAccounts';
  // `batchSize` is a plain text input here. A number input would blank a value such as "x" before
  // the code under test could see it. The delay of 0 keeps the pauses between batches short.
  node.innerHTML =
    '<form><input name="batchSize" /><input name="delay" value="0" /></form><pre class="response"></pre>';
  node.querySelector<HTMLInputElement>('[name="batchSize"]')!.value = batchSize;
  return node;
}

const shown = (node: HTMLElement) => JSON.parse(node.querySelector('.response')!.textContent!) as unknown;

const answer = (data: unknown) => ({ data }) as Awaited<ReturnType<typeof httpPost>>;

beforeEach(() => {
  // A reset also discards queued one-time answers, so nothing left over from one test can feed the
  // next.
  get.mockReset();
  post.mockReset();
});

describe('updating every account in batches', () => {
  // "x", the empty text and "2.5" are read as NaN, while "0" and "-3" are numbers below 1. All are
  // refused before the total is even asked for.
  it.each(['0', '-3', 'x', '', '2.5'])('runs nothing for a batch size of %j', async (size) => {
    const node = panel(size);
    await runUpdateAccounts(node);
    expect(shown(node)).toEqual({ error: 'The batch size must be a whole number of at least 1.' });
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('goes on after the last account of each batch and stops at the first short one', async () => {
    get.mockResolvedValue(answer(25));
    // 10 + 10 + 5 makes 25. The last batch is shorter than the 10 asked for, which ends the loop
    // without a fourth post.
    post
      .mockResolvedValueOnce(answer({ success: true, numAccountsUpdated: 10, cursorUserId: 110 }))
      .mockResolvedValueOnce(answer({ success: true, numAccountsUpdated: 10, cursorUserId: 120 }))
      .mockResolvedValueOnce(answer({ success: true, numAccountsUpdated: 5, cursorUserId: 125 }));
    const node = panel('10');
    await runUpdateAccounts(node);
    expect(get).toHaveBeenCalledWith(adminPaths.numAccountsToUpdate);
    const sent = post.mock.calls.map(([, body]) => Object.fromEntries((body as FormData).entries()));
    // The first batch starts from cursor -1; each later one sends the cursor that the previous
    // answer gave.
    expect(sent).toEqual([
      { take: '10', cursorUserId: '-1' },
      { take: '10', cursorUserId: '110' },
      { take: '10', cursorUserId: '120' },
    ]);
    expect(shown(node)).toEqual({ progress: '25 / 25', success: true });
  });

  it.each([
    ['a count given as text', { success: true, numAccountsUpdated: '10', cursorUserId: 110 }],
    ['more accounts than asked for', { success: true, numAccountsUpdated: 11, cursorUserId: 111 }],
    ['no cursor', { success: true, numAccountsUpdated: 10 }],
  ])('refuses a batch answer with %s instead of looping on it', async (_, batch) => {
    get.mockResolvedValue(answer(25));
    // This answer would be repeated for every post, so the single call counted below proves that
    // the loop ended at the first malformed batch.
    post.mockResolvedValue(answer(batch));
    await expect(runUpdateAccounts(panel('10'))).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('stops with the count so far when a batch does not succeed', async () => {
    get.mockResolvedValue(answer(25));
    post
      .mockResolvedValueOnce(answer({ success: true, numAccountsUpdated: 10, cursorUserId: 110 }))
      .mockResolvedValueOnce(answer({ success: false }));
    const node = panel('10');
    await runUpdateAccounts(node);
    // The failed batch adds nothing: the count stays at the 10 of the batch before it.
    expect(shown(node)).toEqual({ progress: '10 / 25', success: false });
  });
});
