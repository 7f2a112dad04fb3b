/**
 * The Admin controller of the server: the staff's administration actions, each posted to
 * `/api/Admin/` followed by its name, and the batch update of every account. The batch count's
 * controller is spelled in lower case, as the server spells it.
 */
export const adminActionsPath = '/api/Admin/';

export const adminPaths = {
  numAccountsToUpdate: '/api/admin/NumAccountsToUpdate',
  updateAccountBatch: '/api/Admin/UpdateAccountBatch',
} as const;

/** The actions of the dashboard's panels, in the order in which they appear. */
export const adminActionNames = [
  'CopyAccount',
  'ClearAccountContents',
  'DeleteAccountByEmail',
  'CreateRole',
  'DeleteRole',
  'AddUserToRole',
  'RemoveUserFromRole',
  'MakeTestUsers',
  'DeleteTestUsers',
  'GetIdentityUserIdsToTrace',
  'SetIdentityUserIdsToTrace',
  'GetTestEnvironmentForwardUrl',
  'SetTestEnvironmentForwardUrl',
  'UpdateAccounts',
  'SendBulkEmail',
] as const;

export type AdminActionName = (typeof adminActionNames)[number];

/** The environments that an account can be copied between or cleared in. */
export const adminEnvironments = ['Development', 'Staging', 'Production'] as const;

/** The answer of `updateAccountBatch`. */
export interface UpdateAccountBatchAnswer {
  success?: boolean;
  numAccountsUpdated?: number;
  /** The id after which the next batch continues. */
  cursorUserId?: number;
}
