// The house feature's screens (with the place picker, a page of its own) and the widgets others show.
export { AddHouse, EditHouse } from '@/features/house/presentation/screens/HouseEditor';
export { HouseDetails } from '@/features/house/presentation/screens/HouseDetails';
export { HouseScreen } from '@/features/house/presentation/screens/HouseScreen';
export { ManageUnavailableDatesPage } from '@/features/house/presentation/screens/ManageUnavailableDatesPage';
export { LocationPickerPage } from '@/features/house/presentation/widgets/LocationPickerPage';
