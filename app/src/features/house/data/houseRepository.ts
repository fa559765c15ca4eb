/*
 * Stands between the house service and the HTTP class, forwarding calls with their arguments in
 * the same order. It keeps no results, so a repeated read goes to the API again, and errors pass
 * through untouched.
 */
import type { PaginatedPropertyResponse } from '@/features/house/domain/paginatedPropertyResponse';
import type { Property } from '@/features/house/domain/property';

import type { HouseApi, UnavailableDate } from './houseApi';

export class HouseRepository {
  constructor(private readonly api: HouseApi) {}

  /**
   * As an arrow function in a field, this stays bound to its repository even when passed around
   * without it.
   */
  getHouses = (page: number): Promise<PaginatedPropertyResponse> => this.api.getHouses(page);
  getHouse = (uuid: string): Promise<Property> => this.api.getHouse(uuid);
  addHouse = (body: Record<string, unknown>): Promise<void> => this.api.addHouse(body);
  editHouse = (body: Record<string, unknown>, uuid: string): Promise<void> => this.api.editHouse(body, uuid);
  deleteHouse = (uuid: string): Promise<void> => this.api.deleteHouse(uuid);
  uploadPhoto = (form: FormData): Promise<string> => this.api.uploadPhoto(form);
  getUnavailableDates = (uuid: string): Promise<UnavailableDate[]> => this.api.getUnavailableDates(uuid);
  setUnavailableDate = (startDate: string, propertyUuid: string, endDate: string): Promise<void> =>
    this.api.setUnavailableDate(startDate, propertyUuid, endDate);
  deleteUnavailableDate = (id: number): Promise<void> => this.api.deleteUnavailableDate(id);
}
