/*
 * Binds the paged list base to the house service, so each page request becomes a getHouses call.
 */
import { PagedListController } from '@/core/registry';
import type { HouseService } from '@/features/house/application/houseService';
import type { Property } from '@/features/house/domain/property';

/** The host's properties, ten a page. */
export class HouseController extends PagedListController<Property> {
  constructor(service: HouseService) {
    super((page) => service.getHouses(page));
  }
}
