/**
 * Return addresses taken from a query (`ReturnUrl`). One is used only when it is a path on this
 * site: the text as it came begins with "/" and its second character, if any, is neither "/" nor
 * "\". The browser then reads it against the page's address, and it must still lead to the page's
 * origin: tabs and newlines are dropped and "\" reads as "/" on the way, so a text that passed the
 * first test may yet name another host. The caller navigates to the absolute address that the
 * reading gives, never to its path, which can itself begin with "//" (`/.//evil.example`).
 */

/** The absolute address to go to, or undefined when the text is no return address of this site. */
export function acceptedReturnUrl(
  value: string | null | undefined,
  origin: string = window.location.origin,
): string | undefined {
  if (typeof value !== 'string' || value[0] !== '/') return undefined;
  if (value[1] === '/' || value[1] === '\\') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(value, origin);
  } catch {
    return undefined;
  }
  return resolved.origin === origin ? resolved.href : undefined;
}

/** Where a sign-in goes: the accepted return address, else "/app". */
export function returnUrlOrApp(value: string | null | undefined): string {
  return acceptedReturnUrl(value) ?? '/app';
}
