// What other features use of the house records; the screens and widgets are in ./screens.
export { PaginatedPropertyResponse } from '@/features/house/domain/paginatedPropertyResponse';
export { photoTargetSize } from '@/features/house/domain/photoTarget';
export { Property, type PropertyData } from '@/features/house/domain/property';
