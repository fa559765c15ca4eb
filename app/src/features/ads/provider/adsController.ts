/*
 * Holds the loading, data or error state of the advertisements for the widgets to follow.
 */
import { dataState, errorState, loadingState, StateHolder, type LoadState } from '@/core/registry';
import type { AdsService } from '@/features/ads/application/adsService';
import type { Advertisement } from '@/features/ads/domain/advertisement';

/** The running advertisements, loaded once when created; a fetch under way is never doubled. */
export class AdsController extends StateHolder<LoadState<readonly Advertisement[]>> {
  private fetching = false;

  constructor(private readonly service: AdsService) {
    super(loadingState());
    // Not awaited, as a constructor cannot wait; fetch turns a failure into the error state, so no
    // rejection is lost.
    void this.fetch();
  }

  async fetch(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      this.setState(dataState(await this.service.getAdvertisements()));
    } catch (failure) {
      this.setState(errorState(failure));
    } finally {
      // Cleared after success and failure alike, so a later fetch can run.
      this.fetching = false;
    }
  }
}
