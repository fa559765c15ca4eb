/*
 * Hands the API's decoded advertisements on as they are, without caching or error handling.
 */
import type { Advertisement } from '@/features/ads/domain/advertisement';

import type { AdsApi } from './adsApi';

export class AdsRepository {
  constructor(private readonly api: AdsApi) {}

  getAdvertisements(): Promise<readonly Advertisement[]> {
    return this.api.getAdvertisements();
  }
}
