/** The inbox's rows inside the to-do list view: each a form with its text field and buttons. */
import { css } from 'lit';

/**
 * Classes set by the inbox choose what shows. A row without inbox-editing offers schedule and
 * delete; with it, Cancel and the save button take their place. The add button is hidden unless it
 * has inbox-show, which startAdd() removes and cancelAdd() gives back. With inbox-hide a row
 * leaves the layout but keeps its node, so a refused delete can bring it back; the two-class
 * selector outweighs the display: flex of .inbox-item whatever the order of the rules. On the save
 * button, pointer-events only stops the pointer, so the submit handler still checks the disabled
 * property itself.
 */
export const inboxStyles = css`
  .inboxHeader {
    margin-bottom: 20px;
  }
  .inboxHeader .toDoListHeader {
    margin-bottom: 4px;
    font-weight: 700;
  }
  .inboxHeader .inboxSubTitle {
    margin: 0 30px;
  }
  .inbox-item {
    display: flex;
    align-items: center;
    gap: 8px;
    margin: 0 20px;
    padding: 6px 10px;
    border-bottom: 1px solid var(--background-3);
  }
  .inbox-item.inbox-hide {
    display: none;
  }
  .inbox-titleInput {
    flex: 1;
    min-width: 0;
    padding: 8px 4px;
    border: none;
    border-radius: 6px;
    background: transparent;
    color: var(--text-1);
    font: inherit;
    font-size: 16px;
  }
  .inbox-titleInput:focus {
    outline: 2px solid var(--accent-1);
  }
  .inbox-titleInput::placeholder {
    color: var(--text-3, var(--text-2));
  }
  .inbox-item button,
  .inbox-addTaskButton {
    border: none;
    background: transparent;
    color: var(--accent-1);
    font: inherit;
    cursor: pointer;
  }
  .inbox-item button:focus-visible,
  .inbox-addTaskButton:focus-visible {
    outline: 2px solid var(--focus-ring, currentColor);
    outline-offset: 2px;
  }
  .inbox-item button {
    flex: none;
    padding: 6px 12px;
    border-radius: 16px;
    font-size: 15px;
  }
  .inbox-item .inbox-schedule {
    background: var(--accent-3);
  }
  .inbox-item .inbox-delete {
    color: var(--red-1);
  }
  .inbox-item .inbox-delete svg {
    height: 14px;
  }
  .inbox-item .inbox-save {
    background: var(--accent-1);
    color: var(--background-1);
  }
  .inbox-item .inbox-save.disabled {
    opacity: 0.5;
    pointer-events: none;
  }
  .inbox-item:not(.inbox-editing) .inbox-cancel,
  .inbox-item:not(.inbox-editing) .inbox-save,
  .inbox-item.inbox-editing .inbox-schedule,
  .inbox-item.inbox-editing .inbox-delete {
    display: none;
  }
  .inbox-addTaskButton {
    display: none;
    align-items: center;
    gap: 8px;
    margin: 12px 20px;
    padding: 10px;
    font-size: 16px;
  }
  .inbox-addTaskButton.inbox-show {
    display: inline-flex;
  }
  .inbox-addTaskButton svg {
    height: 14px;
  }
`;
