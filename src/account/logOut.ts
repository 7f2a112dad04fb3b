/**
 * Signing out: the push token of this device goes first, then the server is told, then the
 * services that know the user forget it, and the app starts again signed out. Each step is
 * awaited; a failure ends the log-out there and reaches the caller.
 */
import { accountPaths } from '../core/api/account';
import { errorReportingSetup } from '../core/errors/errorReporting';
import { httpPost } from '../core/http';
import { defineSlots } from '../core/slots';
import { currentUser } from '../core/user';

/**
 * The outside services that know the signed-in user on this device, filled by their modules:
 * push notifications remove the device's token, analytics forget the user id, the support chat
 * shuts down. Until a module exists its step has nothing to do.
 */
export const logOutDeps: {
  deregisterPushToken: () => Promise<void>;
  clearAnalyticsUser: () => void | Promise<void>;
  shutDownSupportChat: () => void | Promise<void>;
} = defineSlots('logOutDeps', {
  deregisterPushToken: () => Promise.resolve(),
  clearAnalyticsUser: () => {},
  shutDownSupportChat: () => {},
});

/** Signs out; with `redirect` (the usual case) the page then loads "/app" anew. */
export async function logOut(redirect = true): Promise<void> {
  await logOutDeps.deregisterPushToken();
  await httpPost(accountPaths.logOut);
  await errorReportingSetup.setUser(null);
  await logOutDeps.clearAnalyticsUser();
  await logOutDeps.shutDownSupportChat();
  if (redirect) window.location.assign('/app');
  else currentUser.setValue(undefined);
}
