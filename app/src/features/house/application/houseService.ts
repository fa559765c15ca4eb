/*
 * Passes house operations on to the repository with their arguments unchanged and returns its
 * promise as it is, so results and rejections reach the caller just as the repository gives them.
 */
import type { UnavailableDate } from '@/features/house/data/houseApi';
import type { HouseRepository } from '@/features/house/data/houseRepository';
import type { PaginatedPropertyResponse } from '@/features/house/domain/paginatedPropertyResponse';
import type { Property } from '@/features/house/domain/property';

export class HouseService {
  constructor(private readonly repository: HouseRepository) {}

  /**
   * Arrow functions held in fields keep their `this`, so a method can be handed over as a bare
   * callback and still find the repository.
   */
  getHouses = (page: number): Promise<PaginatedPropertyResponse> => this.repository.getHouses(page);
  getHouse = (uuid: string): Promise<Property> => this.repository.getHouse(uuid);
  addHouse = (body: Record<string, unknown>): Promise<void> => this.repository.addHouse(body);
  editHouse = (body: Record<string, unknown>, uuid: string): Promise<void> =>
    this.repository.editHouse(body, uuid);
  deleteHouse = (uuid: string): Promise<void> => this.repository.deleteHouse(uuid);
  uploadPhoto = (form: FormData): Promise<string> => this.repository.uploadPhoto(form);
  getUnavailableDates = (uuid: string): Promise<UnavailableDate[]> =>
    this.repository.getUnavailableDates(uuid);
  /**
   * The property's uuid sits between the two dates. The three are plain strings, so the compiler
   * accepts them in a wrong order.
   */
  setUnavailableDate = (startDate: string, propertyUuid: string, endDate: string): Promise<void> =>
    this.repository.setUnavailableDate(startDate, propertyUuid, endDate);
  deleteUnavailableDate = (id: number): Promise<void> => this.repository.deleteUnavailableDate(id);
}
