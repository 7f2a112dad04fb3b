/**
 * What an install's attribution token tells of its campaign. The development server reads its
 * own test tokens: "no-identifiers", "not-attributed" and "entity-not-found" give those answers,
 * any other token an attributed install of the campaign "Spring planning".
 */
import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { required, text } from '../fields.js';
import { appleAdsPaths } from '../../src/core/api/appleAds.js';
import type { AppleAdsAttributionAnswer } from '../../src/core/api/appleAds.js';

function answerFor(token: string): AppleAdsAttributionAnswer {
  if (token === 'no-identifiers') return { couldNotGetIdentifiers: true };
  if (token === 'not-attributed')
    return { couldNotGetIdentifiers: false, isInstallAttributedToAppleAds: false };
  if (token === 'entity-not-found') {
    return {
      couldNotGetIdentifiers: false,
      isInstallAttributedToAppleAds: true,
      appleAdsEntityNotFound: true,
    };
  }
  return {
    couldNotGetIdentifiers: false,
    isInstallAttributedToAppleAds: true,
    appleAdsEntityNotFound: false,
    attributionDetails: { campaignName: 'Spring planning', adGroupName: 'Planners', keyword: 'day planner' },
  };
}

export const appleAdsRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: appleAdsPaths.getAttributionDetails,
    signedIn: true,
    form: { attributionToken: required(text(4096)) },
    handler: ({ form }) => ok(answerFor(form.get('attributionToken') ?? '')),
  },
];
