// Every screen of the house feature behind one import, so the web build loads them (with the map
// and the photo code) as one bundle when the host first opens "My Houses".
export { HouseDetails } from './screens/HouseDetails';
export { AddHouse, EditHouse } from './screens/HouseEditor';
export { HouseScreen } from './screens/HouseScreen';
export { ManageUnavailableDatesPage } from './screens/ManageUnavailableDatesPage';
export { LocationPickerPage } from './widgets/LocationPickerPage';
