/** The styles that the list views share: the to-do list view, the task list and the inbox. */
import { css } from 'lit';

export const listViewStyles = css`
  .full-width-container {
    display: flex;
    flex-direction: column;
    align-items: center;
    width: 100%;
  }
  .to-do-list-bottom-padding {
    --to-do-list-bottom-padding: calc(70px + var(--inset-bottom, 0px));
    padding-bottom: var(--to-do-list-bottom-padding);
  }
  .max800px {
    width: 800px;
    max-width: 100%;
  }
  .toDoListHeader {
    margin: 30px 30px 0;
    font-size: 30px;
    color: var(--text-1);
  }
  .inboxSubTitle {
    font-size: 16px;
    color: var(--text-2);
  }
  .eventTaskList {
    display: flex;
    flex-direction: column;
  }
`;
