/*
 * Exercises the abstract option list through a small concrete subclass whose loader, `load`, each
 * test replaces before mounting. Mounting puts the element in the document, where its first update
 * starts the load, and typing drives the search field by its input event. Results are read back
 * from the shadow root.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleError } from '../core/errors/errorHandler';
import { SearchableOptionList } from './searchableOptionList';

vi.mock('../core/errors/errorHandler', () => ({ handleError: vi.fn() }));

interface Fruit {
  id: number;
  name: string;
}

const closed = vi.fn();
let load: () => Promise<Fruit[]> = async () => [];

class FruitList extends SearchableOptionList<Fruit> {
  constructor() {
    super();
    this.inputPlaceholder = 'Search fruit';
  }
  /**
   * Looks `load` up at call time, so a test can reassign it after the class is defined.
   */
  _loadOptions = () => load();
  filterOptions = (options: Fruit[], query: string) =>
    options.filter((f) => f.name.toLowerCase().includes(query));
  getOptionId = (option: Fruit) => option.id;
  renderOption = (option: Fruit) => html`${option.name}`;
  renderZeroState = () => html`No fruit found`;
  close = closed;
}
customElements.define('fruit-list', FruitList);

async function mount(): Promise<FruitList> {
  const list = document.createElement('fruit-list') as FruitList;
  document.body.append(list);
  await list.updateComplete;
  // The first update only starts the load. The zero timeout lets its promise settle, and the
  // second wait covers the redraw with rows or zero state.
  await new Promise((resolve) => setTimeout(resolve));
  await list.updateComplete;
  return list;
}

async function type(list: FruitList, text: string): Promise<void> {
  const input = list.shadowRoot!.querySelector('input')!;
  input.value = text;
  // Setting `value` from script fires no input event, so the list would not notice the text
  // without this.
  input.dispatchEvent(new Event('input'));
  await list.updateComplete;
}

const rows = (list: FruitList) =>
  [...list.shadowRoot!.querySelectorAll('.option')].map((r) => r.textContent!.trim());
const zeroState = (list: FruitList) => list.shadowRoot!.querySelector('.zeroState')?.textContent?.trim();

// All lists share this spy, so its calls are cleared to keep one test's close out of the next.
afterEach(() => closed.mockReset());

describe('SearchableOptionList', () => {
  it('filters by the lower-cased query, shows the zero state and all options again when cleared', async () => {
    load = async () => [
      { id: 1, name: 'Apple' },
      { id: 2, name: 'Banana' },
      { id: 3, name: 'Grape' },
    ];
    const list = await mount();
    expect(rows(list)).toEqual(['Apple', 'Banana', 'Grape']);
    // The element turns `AP` into `ap`, found in apple and grape but not in banana; the filter
    // lower-cases only the names.
    await type(list, 'AP');
    expect(rows(list)).toEqual(['Apple', 'Grape']);
    await type(list, 'kiwi');
    expect(rows(list)).toEqual([]);
    expect(zeroState(list)).toBe('No fruit found');
    await type(list, '');
    expect(rows(list)).toEqual(['Apple', 'Banana', 'Grape']);
  });

  it('hands the chosen option on and then closes', async () => {
    load = async () => [{ id: 7, name: 'Pear' }];
    const list = await mount();
    const chosen: Fruit[] = [];
    list.selectOption = (fruit) => {
      chosen.push(fruit);
      // Checked inside the callback, because afterwards the order of selecting and closing could
      // no longer be told.
      expect(closed).not.toHaveBeenCalled();
    };
    list.shadowRoot!.querySelector<HTMLElement>('.option')!.click();
    expect(chosen).toEqual([{ id: 7, name: 'Pear' }]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('shows the zero state when loading fails and passes the failure on', async () => {
    const failure = new Error('offline');
    load = async () => {
      throw failure;
    };
    const list = await mount();
    expect(zeroState(list)).toBe('No fruit found');
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
