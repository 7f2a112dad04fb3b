// Harness: the request conventions and the input lock, driven by buttons.
import { httpGet, httpPost, initHttpClient, refreshAntiForgeryToken } from '../src/core/http';
import { withInputLockIfFree } from '../src/core/inputLock';
import { withWrappers } from '../src/core/wrappers';

/**
 * Each button runs one asynchronous action, and the shared helper writes its text or its error
 * message into the output element. The status turns to "ready" once the client has started; the
 * click handlers are attached by then, since promise callbacks run after the module's synchronous
 * code.
 */
const status = document.querySelector<HTMLElement>('#status')!;
const output = document.querySelector<HTMLElement>('#output')!;

function on(id: string, action: () => Promise<string | undefined>): void {
  document.querySelector(`#${id}`)!.addEventListener('click', () => {
    action().then(
      (text) => {
        // An action that resolves to undefined leaves the previous output standing.
        if (text !== undefined) output.textContent = text;
      },
      (error: unknown) => {
        output.textContent = error instanceof Error ? error.message : String(error);
      },
    );
  });
}

/**
 * Uses append rather than set, so repeated names are kept in order: the POST below sends tagIds 3,
 * the title, then tagIds 5.
 */
function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

interface Echo {
  query?: [string, string][];
  form?: [string, string][];
}

initHttpClient().then(
  () => (status.textContent = 'ready'),
  (error: unknown) => (status.textContent = `failed: ${String(error)}`),
);

on('sendGet', async () => {
  const answer = await httpGet<Echo>('/api/Test/Echo', { params: { view: 'week' } });
  return `GET answered ${JSON.stringify(answer.data.query)}`;
});

on('sendPost', async () => {
  const body = form([
    ['tagIds', '3'],
    ['title', 'Plan the week'],
    ['tagIds', '5'],
  ]);
  const answer = await httpPost<Echo>('/api/Test/Echo', body);
  return `POST answered ${JSON.stringify(answer.data.form)}`;
});

let saves = 0;
on('save', () =>
  withWrappers(async () => {
    // Awaited before the counter goes up, so a failed request is not counted as a save.
    await httpPost('/api/Test/Echo', form([['action', 'save']]));
    saves += 1;
    return `saved ${String(saves)} time(s)`;
  }, [withInputLockIfFree]),
);

on('refreshToken', async () => {
  await refreshAntiForgeryToken();
  return 'token refreshed';
});
