/**
 * Action wrappers. An action is composed from wrappers (the input lock, a pressed button's
 * spinner, the recalculation indicator) with `withWrappers`; two more wrappers keep error reports
 * readable: `withCleanStackTrace` strips the wrapper frames from a failure's stack, and
 * `withConnectedStackTrace` joins the stack of a failure inside an awaited action to the stack of
 * the code that started the action.
 *
 * The stack cleaning goes by the names `withWrappers`, `withCleanStackTrace` and
 * `withConnectedStackTrace`. They are defined as methods of a record, so that a minifier, which
 * renames variables but never property names, keeps them in the stack traces of every build.
 */
import ErrorStackParserModule from 'error-stack-parser';
import { reportExtrasOf } from './httpErrors';

/**
 * A wrapper takes a callback without arguments and returns what it makes of the callback's
 * result. It may decline to call the callback (the lock's double-submit guard), giving undefined.
 */
export type Wrapper = <T>(next: () => Promise<T>) => Promise<T | undefined>;

interface StackParser {
  parse(error: Error): { functionName?: string; source?: string }[];
}

// The parser ships as CommonJS that puts itself under `default`; bundlers differ in how they
// unwrap that, so take whichever layer has `parse`.
const stackParser: StackParser = (() => {
  const layer = ErrorStackParserModule as unknown as StackParser & { default?: StackParser };
  return typeof layer.parse === 'function' ? layer : (layer.default as StackParser);
})();

const WRAPPER_FRAME_NAMES = ['withCleanStackTrace', 'withWrappers'];

/**
 * The plain name of a frame's function: the last word ("async" and similar prefixes go), and of
 * that the part after the last dot, which a method call's receiver type adds.
 */
function frameFunctionName(functionName: string | undefined): string {
  const lastWord = (functionName ?? '').trim().split(/\s+/).pop() ?? '';
  return lastWord.slice(lastWord.lastIndexOf('.') + 1);
}

interface StackLines {
  /** The lines before the first frame: the message, which may span several lines. */
  head: string[];
  /** One entry per frame, with the function name the parser found. */
  frames: { line: string; name: string }[];
}

function splitStack(error: Error): StackLines | undefined {
  if (typeof error.stack !== 'string') return undefined;
  let parsed: ReturnType<StackParser['parse']>;
  try {
    parsed = stackParser.parse(error);
  } catch {
    return undefined;
  }
  const lines = error.stack.split('\n');
  const head: string[] = [];
  const frames: StackLines['frames'] = [];
  let next = 0;
  for (const line of lines) {
    const frame = parsed[next];
    if (frame && (frame.source === line || frame.source === line.trim())) {
      frames.push({ line, name: frameFunctionName(frame.functionName) });
      next += 1;
    } else if (frames.length === 0) {
      head.push(line);
    }
  }
  if (frames.length === 0) return undefined;
  return { head, frames };
}

/**
 * Removes the frames of `withCleanStackTrace` and `withWrappers` from an error's stack. A failure
 * that is not an error object, or whose stack cannot be read, is left alone.
 */
export function cleanStackTrace(error: unknown): void {
  if (!(error instanceof Error)) return;
  const stack = splitStack(error);
  if (!stack) return;
  const kept = stack.frames.filter((frame) => !WRAPPER_FRAME_NAMES.includes(frame.name));
  error.stack = [...stack.head, ...kept.map((frame) => frame.line)].join('\n');
}

const namedWrappers = {
  /**
   * Runs fn inside the wrappers of the list, the first outermost; `withCleanStackTrace` is always
   * added as the innermost. Gives the outermost wrapper's result.
   */
  async withWrappers<T>(fn: () => T | Promise<T>, wrappers: readonly Wrapper[]): Promise<T | undefined> {
    const chain: Wrapper[] = [...wrappers, namedWrappers.withCleanStackTrace];
    const run = (index: number): Promise<T | undefined> => {
      const wrapper = chain[index];
      if (!wrapper) return Promise.resolve(fn());
      return wrapper(() => run(index + 1) as Promise<T>);
    };
    return await run(0);
  },

  /**
   * Awaits next() and, on the failure of an error object, keeps its full stack under
   * "original stack" of its report extras before the wrapper frames are cut from it.
   */
  async withCleanStackTrace<T>(next: () => Promise<T>): Promise<T> {
    try {
      return await next();
    } catch (error) {
      if (error instanceof Error) {
        const extras = reportExtrasOf(error);
        const earlier = extras['original stack'];
        const full = error.stack ?? '';
        extras['original stack'] = typeof earlier === 'string' ? `${earlier}\n${full}` : full;
        cleanStackTrace(error);
      }
      throw error;
    }
  },

  /**
   * Awaits fn() and, on the failure of an error object, cuts its stack just above this wrapper's
   * frame and appends the stack of the code that called this wrapper, so the report shows both
   * the failing code and the code that started the action.
   */
  async withConnectedStackTrace<T>(fn: () => T | Promise<T>): Promise<T> {
    const start = new Error('started here');
    cleanStackTrace(start);
    try {
      return await fn();
    } catch (error) {
      if (error instanceof Error) connectStacks(error, start);
      throw error;
    }
  },
};

function connectStacks(error: Error, start: Error): void {
  const stack = splitStack(error);
  const caller = splitStack(start);
  if (!stack || !caller) return;
  const cut = stack.frames.findIndex((frame) => frame.name === 'withConnectedStackTrace');
  const own = cut < 0 ? stack.frames : stack.frames.slice(0, cut);
  // The caller's stack without its message line and without the frame of this wrapper itself.
  const callerFrames = caller.frames.slice(1);
  error.stack = [...stack.head, ...own.map((f) => f.line), ...callerFrames.map((f) => f.line)].join('\n');
}

export const withWrappers = namedWrappers.withWrappers;
export const withCleanStackTrace = namedWrappers.withCleanStackTrace;
export const withConnectedStackTrace = namedWrappers.withConnectedStackTrace;
