/** The base address of the public website, for links to its pages (/download, /terms, /privacy). */
import { addBreadcrumb } from '../errors/errorReporting';

/** Settings: the product's domain and the website's production and development addresses. */
export const websiteSettings = {
  productDomain: 'daywren.com',
  productionUrl: 'https://www.daywren.com',
  developmentUrl: 'http://localhost:4000',
};

/** The meta element by which the development server names its stand-in of the website. */
export const DEVELOPMENT_WEBSITE_META = 'daywren-website';

/**
 * The production website when the page's own address contains the product's domain, else the
 * development one: the stand-in that the development server names in the page, or the setting.
 */
export function getWebsiteBaseUrl(): string {
  const href = typeof location === 'undefined' ? undefined : location.href;
  addBreadcrumb(`getWebsiteBaseUrl: page location ${href ? 'known' : 'unknown'}`);
  if (href?.includes(websiteSettings.productDomain)) return websiteSettings.productionUrl;
  const named =
    typeof document === 'undefined'
      ? undefined
      : document.querySelector<HTMLMetaElement>(`meta[name="${DEVELOPMENT_WEBSITE_META}"]`)?.content;
  return named || websiteSettings.developmentUrl;
}
