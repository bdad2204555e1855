import { settings } from '@/lib/settings';

/**
 * The backend's address of an API path, for the JSON client and the uploads alike. The path is
 * used exactly as the caller gives it: ids and queries are not escaped here.
 */
export function addressOf(path: string): string {
  return `${settings.backendBaseUrl}Api_v2/${path}`;
}
