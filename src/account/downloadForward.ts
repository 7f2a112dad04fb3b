/**
 * A phone's or tablet's browser is sent to the public website's download page, where the store
 * links are. The page's query goes along, but never the user id and token of an e-mailed link.
 */
import { disableErrorHandling } from '../core/errors/errorHandler';
import { getWebsiteBaseUrl } from '../core/utils/website';

/** Query keys of e-mailed links that stay on this site. */
const SECRET_QUERY_KEYS = ['userId', 'token'];

/** The website's download address with the page's query, less the secrets of e-mailed links. */
export function websiteDownloadAddress(search: string = window.location.search): string {
  const query = new URLSearchParams(search);
  for (const key of [...query.keys()]) {
    if (SECRET_QUERY_KEYS.some((secret) => secret.toLowerCase() === key.toLowerCase())) query.delete(key);
  }
  const text = query.toString();
  return `${getWebsiteBaseUrl()}/download${text ? `?${text}` : ''}`;
}

/** Sends the browser to the website's download page; no failure of the page is shown any more. */
export function forwardToWebsiteDownload(): true {
  window.location.assign(websiteDownloadAddress());
  disableErrorHandling();
  return true;
}
