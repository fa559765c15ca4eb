/*
 * Fetches the active advertisements and turns the untyped answer into records.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { listOf } from '@/core/records';
import { Advertisement } from '@/features/ads/domain/advertisement';

const advertisementList = listOf(Advertisement.codec);

export class AdsApi {
  constructor(private readonly client: ApiClient) {}

  async getAdvertisements(): Promise<readonly Advertisement[]> {
    // Typed as unknown so that the body has to pass the decoder before use.
    const answer = await this.client.get<unknown>('/ads/active');
    return advertisementList.decode(answer.data, 'Advertisement[]');
  }
}
