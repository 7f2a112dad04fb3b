/**
 * Handlers that see a deep link into the app before the router does: a sign-in waiting in the
 * shell's in-app browser takes its redirect here. A handler gives true when it consumed the link.
 */
const handlers: ((url: string) => boolean)[] = [];

export function addAppUrlOpenHandler(handler: (url: string) => boolean): void {
  handlers.push(handler);
}

/** Whether one of the handlers consumed the link. */
export function consumeAppUrl(url: string): boolean {
  return handlers.some((handler) => handler(url));
}
