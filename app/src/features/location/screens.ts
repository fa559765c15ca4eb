// The location widgets other features show, with the hooks that give a form its selection.
export {
  ADDRESS_CHECK_TEXTS,
  addressChecks,
  AddressFields,
  type AddressField,
} from '@/features/location/presentation/widgets/AddressFields';
export { LocationDropdown } from '@/features/location/presentation/widgets/LocationDropdown';
export {
  useFormLocation,
  useLocationSelection,
} from '@/features/location/presentation/widgets/LocationPickers';
