/** The AppleAds controller of the server: what an install's attribution token tells of its campaign. */
export const appleAdsPaths = {
  getAttributionDetails: '/api/AppleAds/GetAppleAdsAttributionDetails',
} as const;

/** The campaign of an attributed install. */
export interface AppleAdsAttributionDetails {
  campaignName?: string;
  adGroupName?: string;
  keyword?: string;
}

/** The answer of `getAttributionDetails`. */
export interface AppleAdsAttributionAnswer {
  couldNotGetIdentifiers?: boolean;
  isInstallAttributedToAppleAds?: boolean;
  appleAdsEntityNotFound?: boolean;
  attributionDetails?: AppleAdsAttributionDetails;
}
