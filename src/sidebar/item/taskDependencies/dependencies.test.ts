/*
 * Runs the dependency picker and the list helpers against the real form state, with a `FakeApi`
 * recording requests and supplying answers. `open` loads an item into the form cells and makes it
 * the open item; `mount` then attaches a picker, which reads both while it loads its options. That
 * order matters, since a picker mounted without an open item sends nothing. The open item and the
 * error spy are shared by the whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleError } from '../../../core/errors/errorHandler';
import { FakeApi, formFields } from '../../../testing/fakeApi';
import { itemFormStateDeps, itemProps, loadItemProps, openItem } from '../itemFormState';
import { prepareItemForEditor } from '../itemRecord';
import { testItem } from '../../../testing/testItems';
import './addDependencyModalContent';
import type { AddDependencyModalContent } from './addDependencyModalContent';
import { taskDependencies, withDependency, withoutDependency } from './taskDependencies';

// Vitest hoists this call above the imports, so the code under test receives the spy too. The
// module's other exports stay real.
vi.mock('../../../core/errors/errorHandler', async (original) => ({
  ...(await original<object>()),
  handleError: vi.fn(),
}));

let api: FakeApi;

beforeEach(() => {
  api = new FakeApi();
  // Passes the upstream cell of a loaded item on to `taskDependencies`. Field names are chosen by
  // comparing cells, so a stale cell there would send upstream links under the downstream name.
  itemFormStateDeps.setDependencyPipes = (upstream) => taskDependencies.setCells(upstream);
});

afterEach(() => {
  openItem.setValue(undefined);
  // Clears the recorded calls, so that `toHaveBeenCalledOnce` counts a single test's errors.
  vi.mocked(handleError).mockClear();
});

/**
 * Linked tasks get titles made from their ids: `open(9, [5], [6])` gives 'Task 5' upstream and
 * 'Task 6' downstream.
 */
function open(id: number, upstream: number[] = [], downstream: number[] = []): void {
  const info = (i: number) => ({ id: i, title: `Task ${i}` });
  const item = prepareItemForEditor(
    testItem({ id, upstreamItemInfos: upstream.map(info), downstreamItemInfos: downstream.map(info) }),
  );
  loadItemProps(item);
  openItem.setValue(item);
}

/**
 * The direction is set before the element is attached, because the request reads it. The first
 * `updateComplete` covers the initial render, the zero timeout lets the pending answer settle, and
 * the second wait covers the render with the loaded options.
 */
async function mount(isUpstream: boolean): Promise<AddDependencyModalContent> {
  const list = document.createElement('add-dependency-modal-content') as AddDependencyModalContent;
  list.isUpstream = isUpstream;
  document.body.append(list);
  await list.updateComplete;
  await new Promise((resolve) => setTimeout(resolve));
  await list.updateComplete;
  return list;
}

const rows = (list: AddDependencyModalContent) =>
  [...list.shadowRoot!.querySelectorAll('.option')].map((row) => row.textContent?.trim());

async function type(list: AddDependencyModalContent, text: string): Promise<void> {
  const input = list.shadowRoot!.querySelector('input')!;
  // Assigning `value` fires no event, so the input event is dispatched by hand.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await list.updateComplete;
}

describe('the dependency picker', () => {
  it('asks with the open item, the direction and both current lists, including unsaved links', async () => {
    open(9, [5], [6]);
    // Task 2 exists only in the form cell, not in the loaded item. Adding it sorts the list by id,
    // which is why 2 comes before 5 in the expected fields.
    itemProps.upstreamDependentTaskInfos.setValue(
      withDependency(itemProps.upstreamDependentTaskInfos.getValue(), { id: 2, title: 'B' }),
    );
    await mount(false);
    expect(formFields(api.sentTo('/api/Item/GetDependencyOptions')[0])).toEqual([
      ['itemId', '9'],
      ['upstream', 'false'],
      ['upstreamDependentItemIds', '2'],
      ['upstreamDependentItemIds', '5'],
      ['downstreamDependentItemIds', '6'],
    ]);
  });

  it('sends item id 0 for a new task and asks nothing without an open item', async () => {
    open(0);
    await mount(true);
    expect(formFields(api.sent[0])).toEqual([
      ['itemId', '0'],
      ['upstream', 'true'],
    ]);
    openItem.setValue(undefined);
    await mount(true);
    // The count still includes the first mount's request, so 1 means that the second mount sent
    // none.
    expect(api.sent).toHaveLength(1);
  });

  it('filters by title anywhere, whatever the case; an untitled task shows "(No title)" and never matches', async () => {
    open(1);
    api.answer('/api/Item/GetDependencyOptions', {
      data: {
        items: [
          { id: 3, title: 'Weekly Report' },
          { id: 4, title: '' },
          { id: 5, title: 'Lunch' },
        ],
      },
    });
    const list = await mount(true);
    expect(rows(list)).toEqual(['Weekly Report', '(No title)', 'Lunch']);
    await type(list, 'REP');
    expect(rows(list)).toEqual(['Weekly Report']);
    await type(list, 'zzz');
    expect(list.shadowRoot!.textContent).toContain(
      'No eligible tasks found. Tasks will not show up if they are completed or repeating',
    );
  });

  // The first case fails in the request itself, the second in the picker's check of the answer, as
  // 'nope' is no array. Both must end in the same empty list and exactly one reported error.
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without a list', { data: { items: 'nope' } }],
  ])('shows the zero state and reports %s', async (_name, answer) => {
    open(1);
    api.answer('/api/Item/GetDependencyOptions', answer);
    const list = await mount(true);
    expect(rows(list)).toEqual([]);
    expect(list.shadowRoot!.textContent).toContain('No eligible tasks found.');
    expect(handleError).toHaveBeenCalledOnce();
  });
});

describe('the dependency lists', () => {
  const a = { id: 42, title: 'A' };
  const b = { id: 7, title: 'B' };

  it('adds sorted by id, keeps a linked task once, removes by id', () => {
    expect(withDependency(withDependency([], a), b)).toEqual([b, a]);
    // The entry already linked wins: id 7 keeps its title 'B', and 'renamed' is dropped.
    expect(withDependency([b, a], { id: 7, title: 'renamed' })).toEqual([b, a]);
    expect(withoutDependency([b, a], a)).toEqual([b]);
  });

  // Both lists hold ids 3 and 5, and cell equality ignores titles, so the position of the ids
  // alone makes them differ.
  it('counts a reordered list as changed', () => {
    open(1, [5, 3]);
    const cell = itemProps.upstreamDependentTaskInfos;
    cell.initialize();
    cell.setValue([
      { id: 3, title: '' },
      { id: 5, title: '' },
    ]);
    expect(cell.hasChangedFromInitial()).toBe(true);
  });

  // The downstream cell is appended first to show that the name follows the cell, not the order of
  // the calls.
  it('names the fields by the cell of the loaded item', () => {
    open(1, [5], [8]);
    const form = new FormData();
    taskDependencies.appendDependentTaskIdsToFormData(form, itemProps.downstreamDependentTaskInfos);
    taskDependencies.appendDependentTaskIdsToFormData(form, itemProps.upstreamDependentTaskInfos);
    expect([...form.entries()]).toEqual([
      ['downstreamDependentItemIds', '8'],
      ['upstreamDependentItemIds', '5'],
    ]);
  });
});
