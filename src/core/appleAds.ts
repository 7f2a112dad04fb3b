/**
 * Install attribution in the iOS shell, a chunk of its own that only the iOS shell loads: once
 * per device, whether the installation came from an Apple search-ads campaign, and if so the
 * campaign as analytics user properties. Once the question has an answer it is never asked again.
 */
import { answerRecord } from './answers';
import { appleAdsPaths } from './api/appleAds';
import type { AppleAdsAttributionAnswer, AppleAdsAttributionDetails } from './api/appleAds';
import { handleError } from './errors/errorHandler';
import { httpPost } from './http';
import { getNativeShell } from './native';
import { pluginNames } from './native/types';
import { isIOS } from './platform';
import { preferences } from './preferences';

export const ATTRIBUTION_STATUS_KEY = 'appleAdsAttributionStatus';

export const AppleAdsAttributionStatus = {
  attributed: 'attributed',
  notAttributed: 'notAttributed',
  attributionEntityNotFound: 'attributionEntityNotFound',
} as const;

/** What sets the analytics user properties; the start-up gives the analytics module's identify. */
export type SendIdentify = (properties: Record<string, string>) => Promise<void>;

export const appleAds = {
  getAttributionToken(): Promise<string | undefined> {
    return getNativeShell().appleAdServices.getAttributionToken();
  },

  /** The server's reading of the token. */
  async getAttributionDetails(token: string): Promise<AppleAdsAttributionAnswer> {
    const body = new FormData();
    body.append('attributionToken', token);
    const answer = await httpPost<unknown>(appleAdsPaths.getAttributionDetails, body);
    return answerRecord(answer.data, appleAdsPaths.getAttributionDetails) as AppleAdsAttributionAnswer;
  },

  setAttributionUserProperties(
    details: AppleAdsAttributionDetails,
    sendIdentify: SendIdentify,
  ): Promise<void> {
    return sendIdentify({
      appleAdsCampaign: String(details.campaignName ?? ''),
      appleAdsAdGroup: String(details.adGroupName ?? ''),
      appleAdsKeyword: String(details.keyword ?? ''),
    });
  },

  /** Asks once per device; a failure is reported without a notice, and the next start asks again. */
  async loadAttributionData(sendIdentify: SendIdentify): Promise<void> {
    if (!isIOS() || !getNativeShell().isPluginAvailable(pluginNames.appleAdServices)) return;
    try {
      if ((await preferences.get(ATTRIBUTION_STATUS_KEY)) !== undefined) return;
      const token = await appleAds.getAttributionToken();
      if (!token) return;
      const answer = await appleAds.getAttributionDetails(token);
      if (answer.couldNotGetIdentifiers === true) return;
      if (answer.isInstallAttributedToAppleAds === false) {
        await preferences.set(ATTRIBUTION_STATUS_KEY, AppleAdsAttributionStatus.notAttributed);
        return;
      }
      if (answer.appleAdsEntityNotFound === true) {
        await preferences.set(ATTRIBUTION_STATUS_KEY, AppleAdsAttributionStatus.attributionEntityNotFound);
        return;
      }
      await appleAds.setAttributionUserProperties(answer.attributionDetails ?? {}, sendIdentify);
      await preferences.set(ATTRIBUTION_STATUS_KEY, AppleAdsAttributionStatus.attributed);
    } catch (error) {
      handleError(error, false);
    }
  },
};
