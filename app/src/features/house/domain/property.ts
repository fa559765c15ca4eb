export {
  Property,
  PropertyPhoto,
  PropertyStatus,
  RentalType,
  type PropertyData,
  type PropertyPhotoData,
} from '@/shared/domain/hostRecords';
