/** The support contacts the help page shows; the build carries no other configuration for them. */
export const SUPPORT_EMAIL = 'support@velmora.ug';
export const SUPPORT_PHONE = '+256 414 000 100';
export const PUBLIC_WEB_ADDRESS = 'www.velmora.ug';
