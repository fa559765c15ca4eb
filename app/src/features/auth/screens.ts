// Auth's screens and widgets that others show, apart from ./index so the first bundle never loads them.
export { openPinInput } from '@/features/auth/presentation/screens/PinInputScreen';
export { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';
export { ReligionDropdown } from '@/features/auth/presentation/widgets/ReligionDropdown';
