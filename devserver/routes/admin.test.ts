/*
 * Drives the staff administration routes through a test session against a development server made
 * afresh before each test. Setup signs in as staff, so the test of refusals has to change the
 * sign-in first. Requests go through the shared session, while some tests also read the same
 * server's state directly to check what the answers do not show. The expected counts rest on the
 * two seeded accounts that a new server starts with.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import type { DevState } from '../state.js';
import { DEMO_ACCOUNT, STAFF_ACCOUNT } from '../state.js';
import type { TestSession } from '../testSession.js';
import { testSession } from '../testSession.js';
import { adminActionsPath, adminPaths } from '../../src/core/api/admin.js';

const dist = mkdtempSync(join(tmpdir(), 'devserver-admin-'));

let session: TestSession;
let state: DevState;

// State and session must come from the same server: if only one were replaced, a test would post
// to one server and read the memory of another.
beforeEach(async () => {
  const server = createDevServer({ distDir: dist });
  state = server.state;
  session = await testSession(server.app);
  await session.control('/__dev/sign-in', { signedIn: true, as: 'staff' });
});

/**
 * The body's type is a cast, not a check: the action that reads the forward URL answers with a
 * bare string, which toBe still compares correctly.
 */
const post = async (action: string, fields: Record<string, string> = {}) => {
  const response = await session.postForm(`${adminActionsPath}${action}`, fields);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/** The batches that walking every account takes, with the cursor each one sent. */
async function walk(take: number): Promise<[number, number][]> {
  const batches: [number, number][] = [];
  // -1 is the lowest cursor the route accepts, so the first batch starts from the lowest id.
  let cursor = -1;
  for (;;) {
    const response = await session.postForm(adminPaths.updateAccountBatch, {
      take: String(take),
      cursorUserId: String(cursor),
    });
    const answer = (await response.json()) as { numAccountsUpdated: number; cursorUserId: number };
    batches.push([cursor, answer.numAccountsUpdated]);
    cursor = answer.cursorUserId;
    // A batch shorter than take means that no higher id is left. A full batch proves nothing, so
    // the loop asks again even when the last account has just been counted.
    if (answer.numAccountsUpdated < take) return batches;
  }
}

describe('the batch update of every account', () => {
  it('counts every account and walks them in batches after the cursor, ending on a short batch', async () => {
    await post('MakeTestUsers', { numUsers: '3' });
    const total = (await (await session.sendAsApp(adminPaths.numAccountsToUpdate)).json()) as number;
    expect(total).toBe(5);
    // Five accounts in twos: cursor -1 covers ids up to 2, cursor 2 covers ids up to 4, and cursor
    // 4 finds the one left, which ends the walk.
    expect(await walk(2)).toEqual([
      [-1, 2],
      [2, 2],
      [4, 1],
    ]);
    // An exact multiple ends with an empty batch.
    expect((await walk(5)).map(([, count]) => count)).toEqual([5, 0]);
  });

  it.each([['0'], ['-1'], ['ten'], ['']])('refuses a batch size of "%s"', async (take) => {
    const response = await session.postForm(adminPaths.updateAccountBatch, { take, cursorUserId: '-1' });
    expect(response.status).toBe(400);
  });
});

describe('administration actions', () => {
  it('refuses every action to a user who is not staff, and to a visitor signed out', async () => {
    // Without "as: 'staff'" the session belongs to an ordinary user, which gives 403; 401 is for
    // no user at all.
    await session.control('/__dev/sign-in', { signedIn: true });
    expect((await post('SendBulkEmail')).status).toBe(403);
    expect((await session.sendAsApp(adminPaths.numAccountsToUpdate)).status).toBe(403);
    await session.control('/__dev/sign-in', { signedIn: false });
    expect((await post('SendBulkEmail')).status).toBe(401);
  });

  it('copies an account in memory, and keeps the seeded accounts from being overwritten, cleared or deleted', async () => {
    const copy = await post('CopyAccount', { userEmail: DEMO_ACCOUNT.email, newEmail: 'copy@daywren.test' });
    expect(copy.body).toEqual({ success: true, copiedTo: 'copy@daywren.test' });
    const demo = state.accountOf(state.demoUser);
    const copied = [...state.users.values()].find((user) => user.email === 'copy@daywren.test');
    expect(state.accountOf(copied!).items.size).toBe(demo.items.size);
    expect(state.accountOf(copied!)).not.toBe(demo);

    // The source of this first copy is a valid account, so only the seeded target can cause the
    // refusal.
    for (const [action, fields] of [
      ['CopyAccount', { userEmail: 'copy@daywren.test', newEmail: STAFF_ACCOUNT.email }],
      ['ClearAccountContents', { userEmail: DEMO_ACCOUNT.email }],
      ['DeleteAccountByEmail', { email: DEMO_ACCOUNT.email }],
    ] as const) {
      expect((await post(action, fields)).body).toMatchObject({ success: false });
    }
    expect(state.demoUser.email).toBe(DEMO_ACCOUNT.email);
    expect((await post('DeleteAccountByEmail', { email: 'copy@daywren.test' })).body).toEqual({
      success: true,
    });
  });

  it('keeps roles and the two settings, and deletes only the test users', async () => {
    expect((await post('CreateRole', { roleName: 'Support' })).body).toMatchObject({ success: true });
    expect(
      (await post('AddUserToRole', { userEmail: DEMO_ACCOUNT.email, roleName: 'Support' })).body,
    ).toEqual({
      success: true,
    });
    expect(
      (await post('SetTestEnvironmentForwardUrl', { newValue: 'https://staging.example' })).body,
    ).toEqual({
      success: true,
    });
    expect((await post('GetTestEnvironmentForwardUrl')).body).toBe('https://staging.example');
    await post('MakeTestUsers', { numUsers: '2' });
    expect((await post('DeleteTestUsers')).body).toEqual({ success: true, numDeleted: 2 });
    // Two made and two deleted leave the two seeded accounts, whose addresses must not match the
    // test suffix.
    expect(state.users.size).toBe(2);
  });
});

it('answers the ping without the marker header or the token', async () => {
  const response = await session.send('/api/schedule/ping');
  expect(response.status).toBe(200);
});
