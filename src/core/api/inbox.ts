/** The Inbox controller of the server: the quick-capture entries that are not yet tasks. */
export const inboxPaths = {
  items: '/api/Inbox/Items',
  add: '/api/Inbox/AddItem',
  edit: '/api/Inbox/EditItem',
  delete: '/api/Inbox/DeleteItem',
} as const;

/** One inbox entry. */
export interface InboxItem {
  id: number;
  Title: string;
}

/** The longest entry text that the inputs take. */
export const maxInboxTitleLength = 500;

/** The body of the list's answer. */
export interface InboxItemsAnswer {
  items: InboxItem[];
}

/** The body of the answer to an add. */
export interface InboxAddAnswer {
  item: InboxItem;
}
