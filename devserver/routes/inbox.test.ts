/*
 * Drives the inbox endpoints through a signed-in test session and checks both the entries and the
 * version of the Inbox channel after each change. Every test gets its own server and session, so
 * entries added in one do not show up in another. The refusals cover titles that are empty or too
 * long and ids that are missing or unknown.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';

/**
 * A temporary directory with a bare index.html stands in for the built app.
 */
const dist = mkdtempSync(join(tmpdir(), 'devserver-inbox-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');

let session: TestSession;

beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

async function entries(): Promise<{ id: number; Title: string }[]> {
  const response = await session.sendAsApp('/api/Inbox/Items');
  return ((await response.json()) as { items: { id: number; Title: string }[] }).items;
}

async function versionOfInbox(): Promise<string> {
  // Claims to hold a version from the year 2000, so the server reports its current one as
  // different.
  const response = await session.sendAsApp('/api/Schedule/GetUpdates?Inbox=2000-01-01T00%3A00%3A00.000Z');
  const body = (await response.json()) as { differentVersions?: Record<string, string> };
  return body.differentVersions?.Inbox ?? '';
}

describe('the inbox endpoints', () => {
  it('adds, edits and deletes an entry, each moving the Inbox channel', async () => {
    const before = await entries();
    let version = await versionOfInbox();
    const moved = async () => {
      const next = await versionOfInbox();
      // Versions are compared as strings. Storing the latest one makes each call measure just the
      // change since the call before.
      const later = next > version;
      version = next;
      return later;
    };
    const added = await session.postForm('/api/Inbox/AddItem', { Title: 'Call the plumber' });
    const { item } = (await added.json()) as { item: { id: number; Title: string } };
    expect(item.Title).toBe('Call the plumber');
    expect(await entries()).toEqual([...before, item]);
    expect(await moved()).toBe(true);
    // Two spaces are a valid title and come back untrimmed; just the empty text is refused.
    expect((await session.postForm('/api/Inbox/EditItem', { id: String(item.id), Title: '  ' })).status).toBe(
      200,
    );
    expect(await entries()).toEqual([...before, { id: item.id, Title: '  ' }]);
    expect(await moved()).toBe(true);
    expect((await session.postForm('/api/Inbox/DeleteItem', { id: String(item.id) })).status).toBe(200);
    expect(await entries()).toEqual(before);
    expect(await moved()).toBe(true);
  });

  it.each([
    ['an empty title', '/api/Inbox/AddItem', { Title: '' }],
    ['a title over 500 characters', '/api/Inbox/AddItem', { Title: 'x'.repeat(501) }],
    ['an edit of an unknown entry', '/api/Inbox/EditItem', { id: '999999', Title: 'x' }],
    ['a delete of an unknown entry', '/api/Inbox/DeleteItem', { id: '999999' }],
    ['a delete without an id', '/api/Inbox/DeleteItem', {}],
  ])('refuses %s', async (_, path, fields) => {
    const response = await session.postForm(path, fields);
    expect(response.status).toBe(400);
  });
});
