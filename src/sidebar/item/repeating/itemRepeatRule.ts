/** The page's one `repeatRule`, over the item form state. */
import { sidebar, types } from '../../sidebar';
import { getReferenceDate, itemProps } from '../itemFormState';
import { RepeatRule } from './repeatRule';

export const repeatRule = new RepeatRule({
  form: () => itemProps,
  getReferenceDate,
  isCreateSidebarOnTop: () => sidebar.key === types.createItem.key,
});
