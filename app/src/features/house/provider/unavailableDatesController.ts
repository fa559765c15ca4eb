/*
 * Keeps one property's blocked ranges as a load state; both edits go to the house service first
 * and then reload, so the list shown is a fresh answer, not a local patch.
 */
import { dataState, errorState, loadingState, StateHolder, type LoadState } from '@/core/registry';
import type { HouseService } from '@/features/house/application/houseService';
import type { UnavailableDate } from '@/features/house/data/houseApi';

/** The blocked ranges of one property; loads only when asked. */
export class UnavailableDatesController extends StateHolder<LoadState<UnavailableDate[]>> {
  constructor(private readonly service: HouseService) {
    super(loadingState());
  }

  async loadDates(propertyUuid: string): Promise<void> {
    this.setState(loadingState());
    try {
      this.setState(dataState(await this.service.getUnavailableDates(propertyUuid)));
    } catch (failure) {
      // A failed load ends in the state and does not reject.
      this.setState(errorState(failure));
    }
  }

  async addDate(startDate: string, propertyUuid: string, endDate: string): Promise<void> {
    // If the save rejects, the reload is skipped, the state stays as it was and the caller gets
    // the error.
    await this.service.setUnavailableDate(startDate, propertyUuid, endDate);
    await this.loadDates(propertyUuid);
  }

  async deleteDate(id: number, propertyUuid: string): Promise<void> {
    await this.service.deleteUnavailableDate(id);
    await this.loadDates(propertyUuid);
  }
}
