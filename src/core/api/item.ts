/**
 * The Item controller of the server: reading, creating, changing and deleting items, completing
 * tasks and their parts, the dependency choices, the earliest place of a flexible task, and the
 * defaults for new items.
 */
export const itemPaths = {
  get: '/api/Item/Get',
  create: '/api/Item/Create',
  edit: '/api/Item/Edit',
  delete: '/api/Item/Delete',
  findFlexibleTaskStartTime: '/api/Item/FindFlexibleTaskStartTime',
  getDependencyOptions: '/api/Item/GetDependencyOptions',
  changeTaskCompleteStatus: '/api/Item/ChangeTaskCompleteStatus',
  changePartialCompleteStatus: '/api/Item/ChangePartialCompleteStatus',
  settings: '/api/item/settings',
  editSettings: '/api/item/editsettings',
  search: '/api/item/search',
} as const;
