/** The lists' bundle: the to-do list view, the task list with its rows, the inbox and the search results. */
export { TodoListView } from './todoListView';
export { EventTaskList, getCurrentEventTaskList } from './eventTaskList';
export { EventTaskLineItem } from './eventTaskLineItem';
export { ItemSearchResults } from '../search/itemSearchResults';
export { inbox } from '../inbox/inbox';
