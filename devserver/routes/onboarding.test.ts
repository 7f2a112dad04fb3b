/*
 * Drives the walkthrough's endpoints through a signed-in test session and checks the results by
 * reading them back over other endpoints. The stage is read from the initial data, and created
 * items are looked up as blocks in the schedule. The event test takes its start from the task's
 * block, so the task has to be created and scheduled first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from '../app.js';
import { testSession } from '../testSession.js';
import type { TestSession } from '../testSession.js';

/**
 * The server is given a directory with a minimal index page, so the tests do not depend on a built
 * front end.
 */
const dist = mkdtempSync(join(tmpdir(), 'devserver-onboarding-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');

let session: TestSession;

// A new server and session for each test keep the stage and items of one test out of the next.
beforeEach(async () => {
  session = await testSession(createDevServer({ distDir: dist }).app);
});

interface ScheduleAnswer {
  scheduleResponse: {
    scheduleItems: { StartTime: string; Item: { id: number; Title: string; DueDateTime: string } }[];
  };
}

async function stage(): Promise<string> {
  const answer = await session.sendAsApp('/api/Schedule/InitialData?clientTimeZone=UTC');
  return ((await answer.json()) as { onboardingStage: string }).onboardingStage;
}

/**
 * Finds the first block of the item, or undefined when the schedule holds none.
 */
async function blockOf(id: number) {
  const answer = await session.postForm('/api/Item/Get', { contentType: 'schedule' });
  const { scheduleResponse } = (await answer.json()) as ScheduleAnswer;
  return scheduleResponse.scheduleItems.find((block) => block.Item.id === id);
}

describe('the walkthrough endpoints', () => {
  it('keeps the stage that the walkthrough writes and refuses any other', async () => {
    // The empty stage is a valid value too, and writing it second shows that it replaces the stage
    // stored before.
    for (const value of ['syncEvents', '']) {
      expect((await session.postForm('/api/schedule/SetOnboardingStage', { stage: value })).status).toBe(200);
      expect(await stage()).toBe(value);
    }
    expect((await session.postForm('/api/schedule/SetOnboardingStage', { stage: 'done' })).status).toBe(400);
  });

  it('creates the first task due the next day and the event at the given start', async () => {
    const task = await session.postForm('/api/Item/CreateOnboardingTask', { title: 'Water the plants' });
    const { newItemId: taskId } = (await task.json()) as { newItemId: number };
    // The task gets its time from scheduling, so a recalculation is forced before its block is
    // looked up. The event below has a fixed start and is looked up without one.
    await session.postForm('/api/Schedule/Recalculate', { contentType: 'schedule', force: 'true' });
    const taskBlock = await blockOf(taskId);
    expect(taskBlock?.Item.Title).toBe('Water the plants');
    const due = new Date(`${taskBlock?.Item.DueDateTime ?? ''}`);
    // Compares minutes since midnight, 23 * 60 + 59 = 1439, so this checks the time of day and not
    // the date.
    expect(due.getHours() * 60 + due.getMinutes()).toBe(23 * 60 + 59);

    // The first 16 characters of a date-time reach to the minute, as in 2024-03-10T09:30, so
    // seconds play no part in the comparison.
    const start = taskBlock?.StartTime.slice(0, 16) ?? '';
    const event = await session.postForm('/api/Item/CreateOnboardingEvent', { startTime: start });
    const { newItemId: eventId } = (await event.json()) as { newItemId: number };
    expect((await blockOf(eventId))?.StartTime.slice(0, 16)).toBe(start);
  });

  // The title is one character over the limit of 150, and an absent field is refused just like a
  // bad value.
  it.each<[string, string, Record<string, string>]>([
    ['a title over 150 characters', '/api/Item/CreateOnboardingTask', { title: 'x'.repeat(151) }],
    ['no title field', '/api/Item/CreateOnboardingTask', {}],
    ['a start that is no date-time', '/api/Item/CreateOnboardingEvent', { startTime: 'tomorrow' }],
  ])('refuses %s', async (_case, path, fields) => {
    expect((await session.postForm(path, fields)).status).toBe(400);
  });

  // Checks that there is a profile and a positive default id, without fixing the number of
  // profiles or their hours.
  it('answers the scheduling hours after creating the defaults', async () => {
    const answer = await session.postForm('/api/TimeProfile/CreateDefaultProfiles', {});
    const body = (await answer.json()) as { timeProfiles: unknown[]; defaultTimeProfileId: number };
    expect(body.timeProfiles.length).toBeGreaterThan(0);
    expect(body.defaultTimeProfileId).toBeGreaterThan(0);
  });
});
