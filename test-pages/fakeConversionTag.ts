/**
 * The advertising tag's stand-in in test builds: it reads the commands queued before it arrived
 * and records them, and every later one, as `window.fakeConversionTag.commands`.
 */
/** What the stand-in records: the account of its address and every command. */
export interface FakeConversionTag {
  commands: unknown[][];
  accountId: string | null;
}

/** The tag's command queue, which the app fills before the script arrives. */
interface TagWindow {
  adsQueue?: unknown[][];
}

// A classic script: its names stay out of the page's global scope, which the other stand-ins share.
(() => {
  const tagWindow = window as unknown as TagWindow;
  const tagScript = document.currentScript as HTMLScriptElement | null;
  const tagRecord: FakeConversionTag = {
    commands: [],
    accountId: tagScript ? new URL(tagScript.src).searchParams.get('id') : null,
  };
  window.fakeConversionTag = tagRecord;
  const tagQueue = (tagWindow.adsQueue ??= []);
  tagRecord.commands.push(...tagQueue);
  tagQueue.push = (...commands: unknown[][]) => {
    tagRecord.commands.push(...commands);
    return Array.prototype.push.apply(tagQueue, commands);
  };
})();
