/*
 * Passes the request for advertisements on to the repository unchanged, keeping callers apart from
 * the data layer.
 */
import type { AdsRepository } from '@/features/ads/data/adsRepository';
import type { Advertisement } from '@/features/ads/domain/advertisement';

export class AdsService {
  constructor(private readonly repository: AdsRepository) {}

  getAdvertisements(): Promise<readonly Advertisement[]> {
    return this.repository.getAdvertisements();
  }
}
