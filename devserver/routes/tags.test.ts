/*
 * Runs tags through their whole life over HTTP and checks that refused requests change nothing.
 * `tags` reads the list and `versionOfTags` the version of the Tags channel, so a test can compare
 * both before and after a change. A new server and session are made before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';

const dist = mkdtempSync(join(tmpdir(), 'devserver-tags-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');

let session: TestSession;

beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

async function tags(): Promise<{ id: number; name: string; color: string }[]> {
  const response = await session.sendAsApp('/api/tag/list');
  return ((await response.json()) as { tags: { id: number; name: string; color: string }[] }).tags;
}

/**
 * Sends a version from the year 2000, older than the current one, so that the server reports Tags
 * as different and gives its version. If it reports none, the result is '', which sorts before
 * every other string.
 */
async function versionOfTags(): Promise<string> {
  const response = await session.sendAsApp('/api/Schedule/GetUpdates?Tags=2000-01-01T00%3A00%3A00.000Z');
  const body = (await response.json()) as { differentVersions?: Record<string, string> };
  return body.differentVersions?.Tags ?? '';
}

describe('the tag endpoints', () => {
  it('creates, edits and deletes a tag, each moving the Tags channel', async () => {
    const before = await tags();
    const first = await versionOfTags();
    const created = await session.postForm('/api/tag/create', { name: 'Garden', color: 'var(--text-mint)' });
    const { tag, differentVersions } = (await created.json()) as {
      tag: { id: number; name: string; color: string };
      differentVersions: { Tags: string };
    };
    expect(tag).toMatchObject({ name: 'Garden', color: 'var(--text-mint)' });
    // Versions are compared as text. For UTC timestamps of one fixed format, like the one in the
    // query above, text order is also time order.
    expect(differentVersions.Tags > first).toBe(true);
    expect(await tags()).toEqual([...before, tag]);

    const edited = await session.postForm('/api/tag/edit', {
      id: String(tag.id),
      name: 'Yard',
      color: '#aabbcc',
    });
    expect(edited.status).toBe(200);
    // An edit changes the tag where it stands, so it's still the last in the list and keeps its
    // id.
    expect((await tags()).at(-1)).toEqual({ id: tag.id, name: 'Yard', color: '#aabbcc' });

    const deleted = await session.postForm('/api/tag/delete', { id: String(tag.id) });
    expect(deleted.status).toBe(200);
    expect(await tags()).toEqual(before);
    // The comparison is with the version from the creation, so it covers the edit and the deletion
    // together.
    expect((await versionOfTags()) > differentVersions.Tags).toBe(true);
  });

  // The last entry is the field that the refusal has to name. The id 999 is well formed and within
  // the allowed range, so it gets past the field rule and is refused by the lookup in the account.
  it.each<[string, string, Record<string, string>, string]>([
    ['an empty name', '/api/tag/create', { name: '   ', color: 'var(--text-red)' }, 'name'],
    ['a name over 100 characters', '/api/tag/create', { name: 'x'.repeat(101), color: '#fff' }, 'name'],
    ['a colour outside the palette', '/api/tag/create', { name: 'A', color: 'var(--text-1)' }, 'color'],
    ['a colour with a style rule', '/api/tag/create', { name: 'A', color: 'red; top: 0' }, 'color'],
    ['a missing colour', '/api/tag/create', { name: 'A' }, 'color'],
    ['an unknown tag', '/api/tag/edit', { id: '999', name: 'A', color: '#fff' }, 'id'],
    ['an unknown tag', '/api/tag/delete', { id: '999' }, 'id'],
  ])('refuses %s (%s)', async (_case, path, fields, field) => {
    const before = await tags();
    const response = await session.postForm(path, fields);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { field: string }).field).toBe(field);
    expect(await tags()).toEqual(before);
  });
});
