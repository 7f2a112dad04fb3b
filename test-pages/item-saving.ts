// Harness: the save-scope question, the delete confirmation and the buffer-time row over a
// minimal item form, driven by the browser tests through `window.harness`.
import { injectGlobalStyles } from '../src/css/globalStyles';
import { attachModalOverlayClose } from '../src/modal/modal';
import { itemProps, loadItemProps, openItem } from '../src/sidebar/item/itemFormState';
import { prepareItemForEditor } from '../src/sidebar/item/itemRecord';
import type { Item } from '../src/sidebar/item/itemRecord';
import { showDeleteItemConfirmModal } from '../src/sidebar/item/save/itemSaving';
import { editItemConfirmModal, saveScopeDeps } from '../src/sidebar/item/save/saveScopeModal';
import type { SaveScopeRequest } from '../src/sidebar/item/save/saveScopeModal';
import '../src/sidebar/item/bufferTimeSection';
import { testItem } from '../src/testing/testItems';
import { wireAppClock, wireCalendarLookup, wireContentLayout } from '../src/schedule/wireSchedule';

injectGlobalStyles();
// The schedule's clock, calendar colours and the content's sizing beside the sidebar, as the app wires them.
wireAppClock();
wireCalendarLookup();
wireContentLayout();
document.body.classList.add('light');
document.body.classList.remove('hide-until-styles-load');
attachModalOverlayClose();

const formHost = document.getElementById('content')!.appendChild(document.createElement('div'));
formHost.style.padding = '120px 20px 0';

const answers: string[] = [];
let ruleChanged = false;
saveScopeDeps.wasRepeatRuleChangedManually = () => ruleChanged;

function field(id: string, value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'hidden';
  input.id = id;
  input.value = value;
  return input;
}

const harness = {
  /** Loads a record into a minimal form: its type, title and progress fields. */
  openForm(fields: Partial<Item>, progressMinutes = '0', repeatRuleChanged = false): void {
    ruleChanged = repeatRuleChanged;
    const item = prepareItemForEditor(testItem(fields));
    formHost.replaceChildren(
      field('ItemType', String(item.ItemType)),
      field('Title', item.Title ?? ''),
      field('ProgressHours', '0'),
      field('ProgressMinutes', progressMinutes),
      document.createElement('buffer-time-section'),
    );
    loadItemProps(item);
    for (const cell of Object.values(itemProps)) cell.initialize();
    openItem.setValue(item);
  },
  askScope(request: SaveScopeRequest = {}): void {
    void editItemConfirmModal.show(request).then((answer) => answers.push(String(answer)));
  },
  askDelete(): void {
    showDeleteItemConfirmModal();
  },
  answers: () => answers,
};

export type ItemSavingHarness = typeof harness;
window.itemSavingHarness = harness;
