/**
 * The staff's administration actions. Only a staff account may call them (403 for anyone else,
 * 401 when signed out). They act on the server's memory only: copying and clearing accounts,
 * roles, test users and two settings; no mail is sent and nothing is forwarded. The seeded
 * accounts (the demo user and the staff user) are never deleted, cleared or overwritten, so that
 * sessions running side by side keep them.
 */
import type { ApiAnswer, ApiContext, ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { Account } from '../data/model.js';
import { seedBasics } from '../data/seed.js';
import type { FieldSchema } from '../fields.js';
import { int, oneOf, required, text } from '../fields.js';
import type { DevState, UserRecord } from '../state.js';
import { DEMO_ACCOUNT, STAFF_ACCOUNT, newToken } from '../state.js';
import { adminActionsPath, adminEnvironments, adminPaths } from '../../src/core/api/admin.js';
import type { AdminActionName, UpdateAccountBatchAnswer } from '../../src/core/api/admin.js';
import { testAccountEmailSuffix } from '../../src/core/api/account.js';

/** What the administration actions keep beside the users. */
interface AdminState {
  /**
   * Role names mapped to the ids of their members. As these are bare ids, removeUser has to take
   * them out when an account goes.
   */
  roles: Map<string, Set<number>>;
  identityUserIdsToTrace: string;
  testEnvironmentForwardUrl: string;
  bulkEmailsQueued: number;
}

/**
 * Keyed by the server's state object, so several servers in one process keep separate roles and
 * settings, and an entry can be collected together with its state.
 */
const adminStates = new WeakMap<DevState, AdminState>();

/**
 * Builds the entry on first use and returns the same object from then on; handlers change it in
 * place, with no step to store it back.
 */
function adminState(state: DevState): AdminState {
  let found = adminStates.get(state);
  if (!found) {
    found = {
      roles: new Map([['Admin', new Set([state.staffUser.id])]]),
      identityUserIdsToTrace: '',
      testEnvironmentForwardUrl: '',
      bulkEmailsQueued: 0,
    };
    adminStates.set(state, found);
  }
  return found;
}

const email = text(320);
const environment = oneOf(...adminEnvironments);
const roleName = required(text(256));

function userByEmail(state: DevState, address: string | undefined): UserRecord | undefined {
  const wanted = (address ?? '').trim().toLowerCase();
  return [...state.users.values()].find((user) => user.email.toLowerCase() === wanted);
}

/**
 * Compares the stored address exactly, so callers pass the record that userByEmail found, not the
 * posted text; the case typed in the request then makes no difference.
 */
function isSeeded(user: UserRecord): boolean {
  return user.email === DEMO_ACCOUNT.email || user.email === STAFF_ACCOUNT.email;
}

/**
 * These failures go out through ok, so a caller has to read the success field to notice them.
 */
const failure = (error: string): ApiAnswer => ok({ success: false, error });

/**
 * structuredClone copies the data deeply but loses the class, so the methods of Account would be
 * gone. Object.create restores the prototype without running the constructor, and Object.assign
 * moves the cloned fields onto it. Nested collections such as items are new objects, not shared
 * with the source.
 */
function copyOf(account: Account): Account {
  return Object.assign(Object.create(Account.prototype) as Account, structuredClone(account));
}

/**
 * Clears the user record, the account and the role memberships together, so that no role goes on
 * listing an id without a user.
 */
function removeUser(state: DevState, user: UserRecord): void {
  state.users.delete(user.id);
  state.accounts.delete(user.id);
  for (const members of adminState(state).roles.values()) members.delete(user.id);
}

type Handler = (ctx: ApiContext) => ApiAnswer;

/**
 * The type demands an entry for each action name except UpdateAccounts, whose work is done by the
 * two separate routes at the end. Each key also becomes the last part of a route's path.
 */
const actions: Record<Exclude<AdminActionName, 'UpdateAccounts'>, { form: FieldSchema; handler: Handler }> = {
  CopyAccount: {
    form: {
      userEmail: required(email),
      sourceEnv: environment,
      newEmail: required(email),
      targetEnv: environment,
    },
    handler: ({ state, form }) => {
      const source = userByEmail(state, form.get('userEmail'));
      if (!source) return failure('No account has that userEmail.');
      const address = (form.get('newEmail') ?? '').trim();
      if (!address.includes('@')) return failure('newEmail is not an e-mail address.');
      let target = userByEmail(state, address);
      // Must come before anything is written: an existing ordinary account has its contents
      // replaced by the copy, while a seeded one has to stay as it is.
      if (target && isSeeded(target)) return failure('The seeded accounts cannot be overwritten.');
      // Adds a user only when nobody has the address; an existing target keeps its id and
      // password. The slice drops the closing Z of the ISO time, so 08:30:00.000Z is stored as
      // 08:30:00.000.
      target ??= state.addUser({
        email: address,
        password: newToken(),
        dateCreatedUtc: new Date().toISOString().slice(0, -1),
        isEmailConfirmed: true,
        isAdmin: false,
      });
      state.accounts.set(target.id, copyOf(state.accountOf(source)));
      return ok({ success: true, copiedTo: target.email });
    },
  },
  ClearAccountContents: {
    form: { userEmail: required(email), targetEnv: environment },
    handler: ({ state, form }) => {
      const user = userByEmail(state, form.get('userEmail'));
      if (!user) return failure('No account has that userEmail.');
      if (isSeeded(user)) return failure('The seeded accounts cannot be cleared.');
      // The account is replaced by a new one, not emptied in place, so a reference taken earlier
      // still shows the old contents. The user record, its id and its roles stay.
      const account = new Account();
      seedBasics(account);
      state.accounts.set(user.id, account);
      return ok({ success: true });
    },
  },
  DeleteAccountByEmail: {
    form: { email: required(email) },
    handler: ({ state, form }) => {
      const user = userByEmail(state, form.get('email'));
      if (!user) return failure('No account has that email.');
      if (isSeeded(user)) return failure('The seeded accounts cannot be deleted.');
      removeUser(state, user);
      return ok({ success: true });
    },
  },
  CreateRole: {
    form: { roleName },
    handler: ({ state, form }) => {
      const name = form.get('roleName') ?? '';
      const { roles } = adminState(state);
      if (name.trim() === '') return failure('roleName is empty.');
      // Names are compared exactly, case included, so "support" and "Support" are two roles.
      if (roles.has(name)) return failure(`The role ${name} exists already.`);
      roles.set(name, new Set());
      return ok({ success: true, roles: [...roles.keys()] });
    },
  },
  DeleteRole: {
    form: { roleName },
    handler: ({ state, form }) => {
      const { roles } = adminState(state);
      const name = form.get('roleName') ?? '';
      if (name === 'Admin') return failure('The Admin role cannot be deleted.');
      // Map.delete removes the role and reports whether it was there in one step, which is why the
      // Admin check has to come first.
      if (!roles.delete(name)) return failure(`There is no role ${name}.`);
      return ok({ success: true, roles: [...roles.keys()] });
    },
  },
  AddUserToRole: {
    form: { userEmail: required(email), roleName },
    handler: ({ state, form }) => {
      const user = userByEmail(state, form.get('userEmail'));
      const members = adminState(state).roles.get(form.get('roleName') ?? '');
      if (!user) return failure('No account has that userEmail.');
      if (!members) return failure('There is no such role.');
      // Members are a set, so adding the same user twice succeeds and changes nothing. The user's
      // isAdmin flag is not touched.
      members.add(user.id);
      return ok({ success: true });
    },
  },
  RemoveUserFromRole: {
    form: { userEmail: required(email), roleName },
    handler: ({ state, form }) => {
      const user = userByEmail(state, form.get('userEmail'));
      const name = form.get('roleName') ?? '';
      const members = adminState(state).roles.get(name);
      if (!user) return failure('No account has that userEmail.');
      // A role that does not exist and a role the user is not in give the same answer.
      if (!members?.has(user.id)) return failure(`The account is not in the role ${name}.`);
      // If the demo user has been added to Support, this keeps it there until DeleteRole drops the
      // whole role.
      if (isSeeded(user)) return failure('The seeded accounts keep their roles.');
      members.delete(user.id);
      return ok({ success: true });
    },
  },
  MakeTestUsers: {
    form: { numUsers: required(int(1, 100)) },
    handler: ({ state, form }) => {
      const made: string[] = [];
      for (let n = 0; n < Number(form.get('numUsers')); n++) {
        // The user count grows with each addition, so addresses made within the same millisecond
        // still differ: with two users present, the first three start with user-3, user-4 and
        // user-5. The time part sets them apart from earlier runs, when deletions have brought the
        // count back down.
        const user = state.addUser({
          email: `user-${state.users.size + 1}-${Date.now().toString(36)}${testAccountEmailSuffix}`,
          password: newToken(),
          dateCreatedUtc: new Date().toISOString().slice(0, -1),
          isEmailConfirmed: true,
          isAdmin: false,
        });
        made.push(user.email);
      }
      return ok({ success: true, emails: made });
    },
  },
  DeleteTestUsers: {
    form: {},
    handler: ({ state }) => {
      // The address alone decides, so a copy made by CopyAccount under this suffix is deleted too.
      // The list is complete before the first removal, so the map does not change while it is
      // being read.
      const testUsers = [...state.users.values()].filter((user) =>
        user.email.toLowerCase().endsWith(testAccountEmailSuffix),
      );
      for (const user of testUsers) removeUser(state, user);
      return ok({ success: true, numDeleted: testUsers.length });
    },
  },
  GetIdentityUserIdsToTrace: {
    form: {},
    handler: ({ state }) => ok(adminState(state).identityUserIdsToTrace),
  },
  SetIdentityUserIdsToTrace: {
    form: { newValue: required(text(4000)) },
    handler: ({ state, form }) => {
      adminState(state).identityUserIdsToTrace = form.get('newValue') ?? '';
      return ok({ success: true });
    },
  },
  GetTestEnvironmentForwardUrl: {
    form: {},
    handler: ({ state }) => ok(adminState(state).testEnvironmentForwardUrl),
  },
  SetTestEnvironmentForwardUrl: {
    // Kept only: the development server forwards nothing to it.
    form: { newValue: required(text(2000)) },
    handler: ({ state, form }) => {
      adminState(state).testEnvironmentForwardUrl = form.get('newValue') ?? '';
      return ok({ success: true });
    },
  },
  SendBulkEmail: {
    // Counted only: the development server sends no mail.
    form: {},
    handler: ({ state }) => {
      const admin = adminState(state);
      admin.bulkEmailsQueued += 1;
      return ok({ success: true, numRecipients: state.users.size });
    },
  },
};

/**
 * Turns each table entry into a POST route. Setting staffOnly here covers the whole table, so a
 * new action cannot leave it out.
 */
export const adminRoutes: ApiRoute[] = [
  ...Object.entries(actions).map(([name, action]): ApiRoute => ({
    method: 'POST',
    path: `${adminActionsPath}${name}`,
    staffOnly: true,
    form: action.form,
    handler: action.handler,
  })),
  {
    method: 'GET',
    path: adminPaths.numAccountsToUpdate,
    staffOnly: true,
    handler: ({ state }) => ok(state.users.size),
  },
  {
    method: 'POST',
    path: adminPaths.updateAccountBatch,
    staffOnly: true,
    form: { take: required(int(1, 1000)), cursorUserId: required(int(-1, 999_999_999)) },
    handler: ({ state, form }) => {
      const take = Number(form.get('take'));
      const cursor = Number(form.get('cursorUserId'));
      // Resumes after an id, not at an offset, so accounts deleted between two calls do not make
      // the walk skip others. Sorting has to precede the slice, or the last id would not be the
      // highest one covered.
      const batch = [...state.users.values()]
        .filter((user) => user.id > cursor)
        .sort((a, b) => a.id - b.id)
        .slice(0, take);
      // An empty batch has no last id and hands back the cursor it was sent. With ids 1 to 5 and a
      // take of 5, the first answer is 5 accounts with cursor 5, the second 0 accounts with cursor
      // 5.
      const answer: UpdateAccountBatchAnswer = {
        success: true,
        numAccountsUpdated: batch.length,
        cursorUserId: batch.at(-1)?.id ?? cursor,
      };
      return ok(answer);
    },
  },
];
