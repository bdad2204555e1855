import { settings } from '@/lib/settings';

/** The animated promotion picture that the plan pages show under their cards. */
export const adBannerAddress = () => `${settings.backendBaseUrl}uploads/banners/ad.gif`;
