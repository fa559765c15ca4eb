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

  private deleting: number | null = null;

  /** The range being deleted, or null: one delete at a time. */
  get deletingId(): number | null {
    return this.deleting;
  }

  /** Deletes one range; asked while a delete runs, it does nothing (a double tap sends one request). */
  async deleteDate(id: number, propertyUuid: string): Promise<void> {
    if (this.deleting !== null) return;
    this.deleting = id;
    this.notifyDeleting();
    try {
      await this.service.deleteUnavailableDate(id);
      await this.loadDates(propertyUuid);
    } finally {
      this.deleting = null;
      this.notifyDeleting();
    }
  }

  // The list's state is unchanged; its watchers redraw to show which range is being deleted.
  private notifyDeleting(): void {
    const { state } = this;
    this.setState(state.status === 'data' ? dataState([...state.value]) : state);
  }
}
