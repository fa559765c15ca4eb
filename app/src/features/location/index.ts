// What other features use of the location directory: its records and a form's selection; the pickers and the
// address block are in ./screens.
export { Barangay, City, isNcr, Province, Region } from '@/features/location/domain/locationModels';
export { readLocationSelection, type FormLocation } from '@/features/location/provider/locationProvider';
export { restoreLocationByBarangay } from '@/features/location/provider/locationRestore';
