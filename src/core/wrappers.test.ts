/*
 * Runs actions that succeed, decline or fail through `withWrappers` and `withConnectedStackTrace`
 * and checks results, call order and stack text. The failure tests share two helpers: `failureOf`
 * turns a rejection into a value, and `frameNames` reduces its stack to function names, so that
 * the assertions do not depend on file paths or positions.
 */
import { describe, expect, it } from 'vitest';
import type { WithReportExtras } from './httpErrors';
import { isInputLockFree, withInputLock, withInputLockIfFree } from './inputLock';
import type { Wrapper } from './wrappers';
import { cleanStackTrace, withConnectedStackTrace, withWrappers } from './wrappers';

/**
 * The closing throw stands outside the try block, so a promise that unexpectedly fulfils fails the
 * test instead of being handed back as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error & WithReportExtras> {
  try {
    await promise;
  } catch (error) {
    return error as Error & WithReportExtras;
  }
  throw new Error('expected a failure');
}

/**
 * Message lines are dropped because only indented lines starting with "at " count as frames. For
 * example, "    at async failingLoad (a.ts:1:2)" gives "failingLoad". A missing stack gives an
 * empty list.
 */
const frameNames = (stack: string | undefined): string[] =>
  (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .map(
      (line) =>
        line
          .trim()
          .replace(/^at (async )?/, '')
          .split(' ')[0] ?? '',
    );

describe('withWrappers', () => {
  it('runs the action inside the wrappers, the first outermost', async () => {
    const order: string[] = [];
    const tracing =
      (name: string): Wrapper =>
      async (next) => {
        order.push(`${name} in`);
        const result = await next();
        order.push(`${name} out`);
        return result;
      };
    const result = await withWrappers(() => {
      order.push('action');
      return 42;
    }, [tracing('outer'), tracing('inner')]);
    expect(result).toBe(42);
    expect(order).toEqual(['outer in', 'inner in', 'action', 'inner out', 'outer out']);
  });

  it('gives nothing and skips the action when the lock guard declines', async () => {
    let ran = false;
    // The outer `withInputLock` holds the lock while the inner call runs, so `withInputLockIfFree`
    // finds it taken and never calls its callback.
    const result = await withInputLock(() => withWrappers(() => (ran = true), [withInputLockIfFree]));
    expect(result).toBeUndefined();
    expect(ran).toBe(false);
  });

  it('releases the lock, keeps the uncut stack and cuts the wrapper frames of a failure', async () => {
    const failure = await failureOf(
      withWrappers(async () => {
        // Awaiting first makes the error arise after the synchronous calls have returned, as in a
        // real asynchronous action.
        await Promise.resolve();
        throw new Error('edit failed');
      }, [withInputLock]),
    );
    expect(isInputLockFree()).toBe(true);
    // The kept text was taken before the cut, so the wrapper's name must be in it while
    // `failure.stack` no longer has it.
    const original = failure.reportExtras?.['original stack'];
    expect(original).toContain('withCleanStackTrace');
    expect(failure.stack?.split('\n')[0]).toBe('Error: edit failed');
    expect(frameNames(failure.stack)).not.toContain('withWrappers');
    expect(frameNames(failure.stack)).not.toContain('withCleanStackTrace');
  });

  it('adds a later stack to the one kept before, after a line break', async () => {
    const failure = await failureOf(
      withWrappers(
        () =>
          withWrappers(() => {
            throw new Error('inner');
          }, []),
        [],
      ),
    );
    const original = String(failure.reportExtras?.['original stack']);
    // Each `withWrappers` call adds its own `withCleanStackTrace`: the inner one keeps the full
    // stack, and the outer one appends the stack as the inner left it. The message thus occurs
    // twice, and splitting at it gives three pieces.
    expect(original.split('Error: inner')).toHaveLength(3);
  });

  it('leaves failures that are not errors alone', async () => {
    await expect(
      withWrappers(() => {
        // A string has no stack or report extras, so it must come through as the same value.
        throw 'plain text';
      }, []),
    ).rejects.toBe('plain text');
    expect(() => cleanStackTrace('plain text')).not.toThrow();
  });
});

describe('withConnectedStackTrace', () => {
  it('ends the stack of a failure after an await with the frames of the code that started it', async () => {
    async function failingLoad(): Promise<void> {
      // The timer lets `startBackgroundLoad` return before the throw. As that function is not
      // async either, its frame can only come from the error that the wrapper created at the
      // start.
      await new Promise((done) => setTimeout(done, 0));
      throw new Error('load failed');
    }
    function startBackgroundLoad(): Promise<void> {
      return withConnectedStackTrace(failingLoad);
    }
    const failure = await failureOf(startBackgroundLoad());
    const names = frameNames(failure.stack);
    expect(failure.stack?.split('\n')[0]).toBe('Error: load failed');
    expect(names[0]).toBe('failingLoad');
    expect(names).toContain('startBackgroundLoad');
    expect(names.indexOf('startBackgroundLoad')).toBeGreaterThan(names.indexOf('failingLoad'));
    expect(names).not.toContain('withConnectedStackTrace');
  });
});
