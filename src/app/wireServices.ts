/**
 * Fills the slots of the device services: push notifications and the review prompt after a
 * created item and an applied answer, the support chat for the menu, the error notices' "contact
 * support" links and the explanatory links of the scheduling status, and the store page for the
 * menu's rate row. The services themselves are a chunk loaded on demand.
 */
import { logOutDeps } from '../account/logOut';
import { errorHandlerDeps, handleError, unexpectedError } from '../core/errors/errorHandler';
import { featureFlagDeps } from '../core/user';
import { recalculateDeps } from '../modules/recalculate';
import { itemSavingDeps } from '../sidebar/item/save/itemSaving';
import { schedulingStatusDeps } from '../sidebar/item/schedulingStatusIndicator/schedulingStatusIndicator';
import { menuDeps } from '../sidebar/menu/menuSidebar';
import { taskListDeps } from '../toDoList/taskListDeps';

export const loadDeviceServices = () => import('./deviceServices');
export const loadAnalytics = () => import('../core/analytics');

type Services = Awaited<ReturnType<typeof loadDeviceServices>>;

/** Runs a call of the services once they are loaded; its failure goes to the global handler. */
function withServices(call: (services: Services) => unknown): void {
  void loadDeviceServices().then(call).catch(handleError);
}

export function wireServices(): void {
  logOutDeps.deregisterPushToken = async () =>
    (await loadDeviceServices()).pushNotifications.deregisterToken();
  logOutDeps.clearAnalyticsUser = async () => (await loadAnalytics()).setAnalyticsUser(undefined);
  logOutDeps.shutDownSupportChat = async () => (await loadDeviceServices()).supportCenter.logout();
  featureFlagDeps.sendIdentify = async (properties) => (await loadAnalytics()).sendIdentify(properties);
  featureFlagDeps.trackEvent = async (eventType) => (await loadAnalytics()).trackEvent(eventType);
  // The review prompt is never shown after an unexpected error, even one before its chunk loaded.
  unexpectedError.listen(() => withServices(({ ratingPrompt }) => ratingPrompt.noteUnexpectedError()), {
    once: true,
  });
  itemSavingDeps.countCreatedTask = () =>
    withServices(({ ratingPrompt }) => ratingPrompt.incrementNumTimesTaskCreated());
  itemSavingDeps.offerPushNotifications = async () => {
    const { pushNotifications } = await loadDeviceServices();
    await pushNotifications.maybeShowPermissionRequestModal();
  };
  recalculateDeps.maybeRequestRating = async () => {
    const { ratingPrompt } = await loadDeviceServices();
    await ratingPrompt.maybeRequestRating();
  };
  errorHandlerDeps.displayMessageComposer = () =>
    withServices(({ supportCenter }) => supportCenter.displayMessageComposer());
  schedulingStatusDeps.displayArticle = (article) =>
    withServices(({ supportCenter }) => supportCenter.displayArticle(supportCenter.articleIds[article]));
  taskListDeps.displayArticle = (article) =>
    withServices(({ supportCenter }) => supportCenter.displayArticle(supportCenter.articleIds[article]));
  menuDeps.openSupportChat = () => withServices(({ supportCenter }) => supportCenter.show());
  menuDeps.rateInStore = () => withServices(({ ratingPrompt }) => ratingPrompt.deepLinkToStore());
}
