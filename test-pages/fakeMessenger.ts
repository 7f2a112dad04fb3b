/**
 * The support chat's stand-in in test builds: it does what the provider's script does for the
 * app (takes over the command function and replays the queued commands), records every command
 * as `window.fakeMessenger.commands`, and opens a plain frame for "show", "showNewMessage" and
 * "showArticle".
 */
type Command = [string, ...unknown[]];

/** What the stand-in records: every command, and how many of them the app had queued before. */
export interface FakeMessenger {
  commands: Command[];
  replayed: number;
}

// A classic script: its names stay out of the page's global scope, which the other stand-ins share.
(() => {
  const record: FakeMessenger = { commands: [], replayed: 0 };
  window.fakeMessenger = record;
  const callbacks: Record<string, () => void> = {};

  function openFrame(text: string): void {
    document.querySelector('.messenger-frame')?.remove();
    const frame = document.createElement('div');
    frame.className = 'messenger-frame';
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-label', 'Support chat');
    frame.style.cssText =
      'position:fixed;right:20px;bottom:20px;width:360px;height:500px;z-index:20;background:#fff;border:1px solid #ccc';
    const content = document.createElement('p');
    content.textContent = text;
    const close = document.createElement('button');
    close.textContent = 'Close chat';
    close.addEventListener('click', () => messenger('hide'));
    frame.append(content, close);
    document.body.append(frame);
    callbacks.onShow?.();
  }

  function messenger(...args: unknown[]): void {
    const [command, ...rest] = args as Command;
    record.commands.push([command, ...rest]);
    if (command === 'onShow' || command === 'onHide') callbacks[command] = rest[0] as () => void;
    else if (command === 'show') openFrame('How can we help?');
    else if (command === 'showNewMessage') openFrame(`New message${rest[0] ? `: ${String(rest[0])}` : ''}`);
    else if (command === 'showArticle') openFrame(`Article ${String(rest[0])}`);
    else if (command === 'hide' || command === 'shutdown') {
      document.querySelector('.messenger-frame')?.remove();
      callbacks.onHide?.();
    }
  }

  const queued = window.Messenger?.q ?? [];
  window.Messenger = messenger;
  for (const args of queued) {
    messenger(...args);
    record.replayed += 1;
  }
})();
