import { getSettings } from '../../platform';

/** The information pages, by setting key. */
export type SiteLinks = {
  PRIVACY_POLICY: string;
  TERMS_CONDITIONS: string;
  SUPPORT: string;
};

type SiteLinkKey = keyof SiteLinks;

/** Forms the three page addresses: the base followed by each path, nothing added or removed. */
export function siteLinks(siteBaseUrl: string): SiteLinks {
  return {
    PRIVACY_POLICY: `${siteBaseUrl}/privacy-policy`,
    TERMS_CONDITIONS: `${siteBaseUrl}/terms-conditions`,
    SUPPORT: `${siteBaseUrl}/support`,
  };
}

/** The addresses of this build, formed once when the app starts. */
export const LINKS: SiteLinks = siteLinks(getSettings().siteBaseUrl);

/** The menu's link items, top to bottom. */
export const LINK_ITEMS: readonly { key: SiteLinkKey; label: string }[] = [
  { key: 'PRIVACY_POLICY', label: 'Privacy Policy' },
  { key: 'TERMS_CONDITIONS', label: 'Terms & Conditions' },
  { key: 'SUPPORT', label: 'Support' },
];
