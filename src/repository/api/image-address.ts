import { ApiUrl } from '@/constants/api-url';
import { settings } from '@/constants/settings';

export type EventPictureForm = 'square' | 'banner';

/** Event pictures are public: loaded by address, without any session header. */
export function eventImageAddress(eventId: string, form: EventPictureForm): string {
  return `${settings.backendOrigin}/api${ApiUrl.getImageByEventEndpoint}?id=${encodeURIComponent(eventId)}&type=${form}`;
}
