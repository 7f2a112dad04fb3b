/** The base address of the public website, for links to its pages (/download, /terms, /privacy). */
import { addBreadcrumb } from '../errors/errorReporting';

/** Settings: the product's domain and the website's production and development addresses. */
export const websiteSettings = {
  productDomain: 'daywren.com',
  productionUrl: 'https://www.daywren.com',
  developmentUrl: 'http://localhost:4000',
};

/** The production website when the page's own address contains the product's domain, else the development one. */
export function getWebsiteBaseUrl(): string {
  const href = typeof location === 'undefined' ? undefined : location.href;
  addBreadcrumb(`getWebsiteBaseUrl: page location ${href ? 'known' : 'unknown'}`);
  return href?.includes(websiteSettings.productDomain)
    ? websiteSettings.productionUrl
    : websiteSettings.developmentUrl;
}
