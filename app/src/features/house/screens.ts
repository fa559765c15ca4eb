// Every screen of the house feature behind one import, so the web build loads them (with the map
// and the photo code) as one bundle when the host first opens "My Houses".
export { HouseDetails } from '@/features/house/presentation/screens/HouseDetails';
export { AddHouse, EditHouse } from '@/features/house/presentation/screens/HouseEditor';
export { HouseScreen } from '@/features/house/presentation/screens/HouseScreen';
export { ManageUnavailableDatesPage } from '@/features/house/presentation/screens/ManageUnavailableDatesPage';
export { LocationPickerPage } from '@/features/house/presentation/widgets/LocationPickerPage';
