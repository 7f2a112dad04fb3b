/**
 * Return addresses that hostile links carry, as the query hands them over (already decoded), for
 * the unit tests of the rule and the browser tests of both roads that use it.
 */

/** Texts that are no return address of this site: the sign-in goes to "/app" instead. */
export const refusedReturnAddresses: [string, string][] = [
  ['another host', 'https://evil.example'],
  ['another host without a scheme', '//evil.example'],
  ['three slashes', '///evil.example'],
  ['a backslash after the slash', '/\\evil.example'],
  ['two backslashes', '\\\\evil.example'],
  ['a tab between the slashes', '/\t/evil.example'],
  ['a newline between the slashes', '/\n/evil.example'],
  ['a carriage return between the slashes', '/\r/evil.example'],
  ['a tab and a backslash', '/\t\\evil.example'],
  ['a script address', 'javascript:alert(1)'],
  ['a script address after a blank', ' javascript:alert(1)'],
  ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ['a blank first', ' /app'],
  ['a relative path', 'app/item/create'],
  ['a dot first', './/evil.example'],
  ['a user and host', 'https://localhost@evil.example'],
  ['a host with a user part', '//localhost@evil.example'],
  ['empty', ''],
];

/**
 * Texts that stay on this site, with the path of the absolute address that the sign-in goes to.
 * Dot segments may leave a path that begins with "//": its absolute address stays on this site.
 */
export const acceptedReturnAddresses: [string, string, string][] = [
  ['a plain path', '/app/item/create', '/app/item/create'],
  ['a query and a fragment', '/app?from=login#top', '/app?from=login#top'],
  ['an at sign in the path', '/@evil.example', '/@evil.example'],
  ['a user part in the path', '/app/localhost@evil.example', '/app/localhost@evil.example'],
  ['a scheme in the path', '/https://evil.example', '/https://evil.example'],
  ['a dot segment before two slashes', '/.//evil.example', '//evil.example'],
  ['dot-dot segments', '/app/../..//evil.example', '//evil.example'],
  ['encoded dots', '/%2e%2e//evil.example', '//evil.example'],
  ['encoded dots in capitals', '/%2E%2E//evil.example', '//evil.example'],
  ['a half-encoded dot', '/.%2e//evil.example', '//evil.example'],
  ['backslashes later on', '/app\\..\\\\evil.example', '//evil.example'],
  ['a tab later on', '/app/\t/evil.example', '/app//evil.example'],
  ['an encoded slash', '/%2F/evil.example', '/%2F/evil.example'],
  ['an encoded backslash', '/%5Cevil.example', '/%5Cevil.example'],
  ['an encoded tab', '/%09/evil.example', '/%09/evil.example'],
];
