import { settings } from '@/core/config/settings';
import type { ClassRecord } from '@/core/data/records';
import { openUrl } from '@/core/utils/links';
import { deviceInfo } from '@/platform/device';

import { mapsUrl, webMapsUrl } from './detailsRules';

/** "Open Maps": in the browser the web map under the map-place base setting, on a phone the system's maps. */
export function openMaps(classRecord: ClassRecord): void {
  if (deviceInfo.platform === 'web') void openUrl(webMapsUrl(classRecord, settings.links.mapPlaceBase));
  else void openUrl(mapsUrl(classRecord, deviceInfo.platform), { composed: true });
}
