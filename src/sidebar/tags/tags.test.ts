/*
 * Exercises the tag store, the chips, the picker and the save rule of a sidebar row, with the HTTP
 * calls and the toast replaced by mocks. The store is the real shared instance that the elements
 * follow, so tests steer the elements by setting its value. The hook before each test restores
 * three tags and empties the page. Elements render asynchronously, so the helpers wait for
 * `updateComplete` before anything is read from their shadow roots.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpGet, httpPost } from '../../core/http';
import { getInputLockCount } from '../../core/inputLock';
import { colorSets } from '../../css/colorSets';
import { toast } from '../../popup/toast';
import { tagStore } from './tagStore';
import type { Tag } from './tagStore';
import type { TagPicker } from './tagPicker';
import { matchingTags, sortTags } from './tagPicker';
import type { WrappingTagList } from './wrappingTagList';
import { sameTagIds } from './wrappingTagList';
import { tagSaveRequest } from './tagsSidebar';

// Vitest hoists these calls above the imports, so the store and the picker load with the mocks
// already in place.
vi.mock('../../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../../popup/toast', () => ({ toast: { show: vi.fn() } }));

/**
 * Ids 1, 2, 3 are deliberately not in alphabetical order of name, so an expected store order
 * cannot be met by sorting names. `cards` is not in the starting store; it plays the created tag.
 */
const errands: Tag = { id: 1, name: 'Errands', color: 'var(--text-green)' };
const calls: Tag = { id: 2, name: 'Calls', color: 'var(--text-blue)' };
const deepWork: Tag = { id: 3, name: 'Deep work', color: 'var(--text-red)' };
const cards: Tag = { id: 4, name: 'Cards', color: '#123456' };

function setTags(tags: Tag[], loaded = true): void {
  // The flag is set before the value, in the same order as `loadTags`, so followers told of the
  // new value already find it.
  tagStore.hasLoaded = loaded;
  tagStore.setValue(tags);
}

beforeEach(() => {
  // A reset removes both recorded calls and canned answers, so a test sees only its own requests.
  // Emptying the body disconnects the last test's elements before the store changes again.
  vi.mocked(httpGet).mockReset();
  vi.mocked(httpPost).mockReset();
  document.body.replaceChildren();
  setTags([errands, calls, deepWork]);
});

describe('tagStore', () => {
  it('takes the listed tags and counts as loaded', async () => {
    // The hook has set the flag to true, so it must be lowered for the test to show that loading
    // raises it.
    tagStore.hasLoaded = false;
    vi.mocked(httpGet).mockResolvedValueOnce({ data: { tags: [calls, errands] } } as never);
    await tagStore.loadTags();
    expect(tagStore.getValue()).toEqual([calls, errands]);
    expect(tagStore.hasLoaded).toBe(true);
  });

  // The second body fails the list check and the third the check of a single tag. Both come before
  // `setValue`, so a half-readable answer changes nothing.
  it.each([
    ['a body that is text', '<html>offline</html>'],
    ['no list', { tags: 'none' }],
    ['a tag without a colour', { tags: [{ id: 1, name: 'A' }] }],
  ])('refuses an answer with %s and keeps the tags', async (_case, data) => {
    vi.mocked(httpGet).mockResolvedValueOnce({ data } as never);
    await expect(tagStore.loadTags()).rejects.toThrow('could not be read');
    expect(tagStore.getValue()).toEqual([errands, calls, deepWork]);
  });

  it('appends, edits and removes tags after the server has taken each change, under the input lock', async () => {
    const locks: number[] = [];
    // The lock count is taken inside the fake request, while the change is under way. One answer
    // serves all three calls, since editing and deleting do not read the body.
    vi.mocked(httpPost).mockImplementation(async (_path, body) => {
      locks.push(getInputLockCount());
      const fields = Object.fromEntries((body as FormData).entries());
      return { data: { tag: { id: 9, name: fields.name, color: fields.color } } } as never;
    });
    const created = await tagStore.createTag('Garden', 'var(--text-mint)');
    expect(created).toEqual({ id: 9, name: 'Garden', color: 'var(--text-mint)' });
    await tagStore.editTag(2, 'Phone calls', '#abcdef');
    await tagStore.deleteTag(1);
    // From 1, 2, 3 the creation appends 9, the edit changes 2 where it stands and the deletion
    // takes out 1, leaving 2, 3, 9.
    expect(tagStore.getValue()).toEqual([
      { ...calls, name: 'Phone calls', color: '#abcdef' },
      deepWork,
      created,
    ]);
    expect(vi.mocked(httpPost).mock.calls.map(([path]) => path)).toEqual([
      '/api/tag/create',
      '/api/tag/edit',
      '/api/tag/delete',
    ]);
    // A lock not given back after a call would make the later counts 2 and 3.
    expect(locks).toEqual([1, 1, 1]);
  });

  it('leaves the store as it was when a change fails', async () => {
    vi.mocked(httpPost).mockRejectedValue(new Error('offline'));
    await expect(tagStore.editTag(1, 'X', '#fff')).rejects.toThrow('offline');
    await expect(tagStore.deleteTag(1)).rejects.toThrow('offline');
    await expect(tagStore.createTag('X', '#fff')).rejects.toThrow('offline');
    expect(tagStore.getValue()).toEqual([errands, calls, deepWork]);
    // Zero after three rejections shows that a failed request gives its lock back too.
    expect(getInputLockCount()).toBe(0);
  });
});

describe('tag chips', () => {
  // The second row has a repeated id and unequal lengths yet counts as the same set; the last has
  // equal lengths but different ids.
  it.each([
    [[1, 2], [2, 1], true],
    [[1, 2, 2], [2, 1], true],
    [[], [], true],
    [[1], [1, 2], false],
    [[1, 3], [1, 2], false],
  ])('%j and %j are the same set: %s', (a, b, same) => expect(sameTagIds(a, b)).toBe(same));

  // The properties are set before the element is attached, so its first render already has them.
  async function chips(tagIds: number[], editable = false): Promise<WrappingTagList> {
    const list = document.createElement('wrapping-tag-list');
    list.isEditable = editable;
    list.tagIds = tagIds;
    document.body.append(list);
    await list.updateComplete;
    return list;
  }

  const shownNames = (list: WrappingTagList) =>
    [...list.shadowRoot!.querySelectorAll('.name')].map((name) => name.textContent);

  it('shows the tags in store order and follows the store', async () => {
    // The ids are given as 3, 1 but appear as 1, 3; after the store's order is turned round, the
    // chips turn with it.
    const list = await chips([3, 1]);
    expect(shownNames(list)).toEqual(['Errands', 'Deep work']);
    tagStore.setValue([deepWork, { ...errands, name: 'Shopping' }]);
    await list.updateComplete;
    expect(shownNames(list)).toEqual(['Deep work', 'Shopping']);
  });

  it('keeps ids the store lacks until it has loaded, and drops them after', async () => {
    // Id 7 is unknown to the store. It survives while nothing has loaded and goes once a list
    // arrives with the flag raised.
    setTags([errands], false);
    const list = await chips([1, 7]);
    expect(list.tagIds).toEqual([1, 7]);
    expect(list.currentTagIds()).toEqual([1, 7]);
    tagStore.hasLoaded = true;
    tagStore.setValue([errands, calls]);
    await list.updateComplete;
    expect(list.tagIds).toEqual([1]);
    // A tag that went away is not the user's change.
    expect(list.haveTagsChanged()).toBe(false);
  });

  it('says whether the tags changed from the recorded ones, in any order', async () => {
    const list = await chips([1, 2], true);
    list.recordInitialTagIds();
    // The same ids in another order are no change; taking one away is.
    list.tagIds = [2, 1];
    expect(list.haveTagsChanged()).toBe(false);
    list.tagIds = [2];
    expect(list.haveTagsChanged()).toBe(true);
  });

  it('shows "Add tags" only when editable and without tags', async () => {
    expect((await chips([], true)).shadowRoot!.textContent).toContain('Add tags');
    // Trimming discards the whitespace that the template itself may leave.
    expect((await chips([])).shadowRoot!.textContent?.trim()).toBe('');
  });

  it('shows a name with markup as text', async () => {
    setTags([{ id: 5, name: '<img src=x onerror=alert(1)>', color: 'red' }]);
    const list = await chips([5]);
    expect(shownNames(list)).toEqual(['<img src=x onerror=alert(1)>']);
    // The text alone could match by chance, so the missing `img` element proves that the name was
    // not parsed as markup.
    expect(list.shadowRoot!.querySelector('img')).toBeNull();
  });
});

describe('tag picker', () => {
  it('lists the selected tags first, each group in store order, and finds names without regard to case', () => {
    expect(sortTags([errands, calls, deepWork], [3, 2]).map((t) => t.id)).toEqual([2, 3, 1]);
    // "R" is found in "Errands" and in "Deep work", but not in "Calls".
    expect(matchingTags([errands, calls, deepWork], 'R').map((t) => t.id)).toEqual([1, 3]);
  });

  // Importing `matchingTags` and `sortTags` also runs the module that registers `tag-picker`; the
  // type import alone would not, and `createElement` would give a plain element.
  async function picker(selected: number[]): Promise<TagPicker> {
    const element = document.createElement('tag-picker');
    element.initialSelectedTagIds = selected;
    document.body.append(element);
    await element.updateComplete;
    return element;
  }

  const rowNames = (element: TagPicker) =>
    [...element.shadowRoot!.querySelectorAll('.row .name')].map((name) => name.textContent);

  async function type(element: TagPicker, text: string): Promise<HTMLInputElement> {
    const field = element.shadowRoot!.querySelector('input')!;
    field.value = text;
    // Setting `value` from code fires no event, so the picker learns of the text only through this
    // one.
    field.dispatchEvent(new Event('input'));
    await element.updateComplete;
    return field;
  }

  // The wait covers the render after a toggle. A creation started by Enter runs on beyond it.
  async function enter(element: TagPicker): Promise<void> {
    element.shadowRoot!.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await element.updateComplete;
  }

  it('keeps the rows in place while ticking with an empty search', async () => {
    const element = await picker([]);
    // The third row is "Deep work", id 3, and it stays third although it is now selected.
    element.shadowRoot!.querySelectorAll<HTMLElement>('.row')[2]!.click();
    await element.updateComplete;
    expect(rowNames(element)).toEqual(['Errands', 'Calls', 'Deep work']);
    expect(element._selectedTagIds).toEqual([3]);
  });

  it('ticks the first match on Enter, moves it to the top and clears the search', async () => {
    const element = await picker([1]);
    // The spaces are trimmed, leaving "work". Ids then stand in store order, 1, 3, while the rows
    // put the new tick on top: 3, 1, 2.
    const field = await type(element, ' work ');
    expect(rowNames(element)).toEqual(['Deep work']);
    await enter(element);
    expect(element._selectedTagIds).toEqual([1, 3]);
    expect(rowNames(element)).toEqual(['Deep work', 'Errands', 'Calls']);
    expect(field.value).toBe('');
  });

  it('unticks an already ticked match on Enter and leaves it in its place', async () => {
    const element = await picker([1, 2]);
    await type(element, 'call');
    await enter(element);
    expect(element._selectedTagIds).toEqual([1]);
    // With 2 unticked the order is 1, then 2 and 3, so "Calls" is now the first of the unselected
    // rows and has not moved.
    expect(rowNames(element)).toEqual(['Errands', 'Calls', 'Deep work']);
  });

  it('creates a tag of the palette from the search on Enter when nothing matches, and ticks it', async () => {
    // The answer echoes the colour that the picker sent, which is drawn at random; the test can
    // therefore only check that it belongs to the palette.
    vi.mocked(httpPost).mockImplementation(
      async (_path, body) =>
        ({ data: { tag: { ...cards, color: (body as FormData).get('color') } } }) as never,
    );
    const element = await picker([2]);
    await type(element, 'Cards');
    expect(element.shadowRoot!.querySelector('.create')?.textContent?.trim()).toBe('Create tag\u00a0"Cards"');
    await enter(element);
    // Enter does not wait for the request, so the selection is polled until the new id has been
    // added.
    await vi.waitFor(() => expect(element._selectedTagIds).toEqual([2, 4]));
    await element.updateComplete;
    expect(rowNames(element)[0]).toBe('Cards');
    expect(colorSets.tagColors).toContain(tagStore.get(4)?.color);
    expect(toast.show).toHaveBeenCalledWith('Tag created', 2999);
  });

  it('keeps the search and the selection when the creation fails', async () => {
    vi.mocked(httpPost).mockRejectedValue(new Error('offline'));
    const element = await picker([2]);
    const field = await type(element, 'Cards');
    // Called directly, because the key handler discards the promise and the rejection could not be
    // awaited through it.
    await expect(element.createTag()).rejects.toThrow('offline');
    expect([field.value, element._selectedTagIds]).toEqual(['Cards', [2]]);
  });

  it('drops a deleted tag from the selection', async () => {
    const element = await picker([1, 2]);
    // Tag 1 is missing from the new list, so the picker's store listener cuts the selection from
    // [1, 2] to [2].
    tagStore.setValue([calls, deepWork]);
    await element.updateComplete;
    expect(element._selectedTagIds).toEqual([2]);
  });

  it('shows the placeholder for creating while there are no tags', async () => {
    setTags([]);
    const element = await picker([]);
    expect(element.shadowRoot!.querySelector('input')!.placeholder).toBe('Create tag');
  });
});

describe('saving a row of the tags sidebar', () => {
  const edit = { initialName: 'Calls', newName: 'Calls', initialColor: 'var(--text-blue)' };
  // The columns are the case, the row's names and first colour, the chosen colour and the expected
  // request, where undefined means none. The blank names come with a changed colour, so it is the
  // name that holds the request back. A change of one field still sends both.
  it.each([
    ['an unchanged row', edit, 'var(--text-blue)', undefined],
    ['an empty name', { ...edit, newName: '' }, 'var(--text-red)', undefined],
    ['a name of spaces', { ...edit, newName: '   ' }, 'var(--text-red)', undefined],
    ['a new colour only', edit, 'var(--text-red)', { name: 'Calls', color: 'var(--text-red)' }],
    [
      'a new name only',
      { ...edit, newName: 'Phone' },
      'var(--text-blue)',
      { name: 'Phone', color: 'var(--text-blue)' },
    ],
    [
      'a new tag',
      { initialName: '', newName: 'Garden', initialColor: '' },
      'var(--text-mint)',
      { name: 'Garden', color: 'var(--text-mint)' },
    ],
  ])('sends for %s: %j', (_case, info, color, expected) =>
    expect(tagSaveRequest(info, color)).toEqual(expected),
  );
});
