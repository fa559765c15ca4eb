// Every screen beyond the start-up path, in one bundle that loads on demand. Split by feature, the code two
// features share (pickers, photo code, Reanimated, the list widgets) went into a common chunk that the web build
// loads at start-up, before the login screen.
export { AboutScreen } from '@/features/about/presentation/screens/AboutScreen';
export { CarouselAds } from '@/features/ads/presentation/widgets/CarouselAds';
export {
  CaptureScreen,
  ChangeAddressScreen,
  ChangePasswordScreen,
  CompleteProfileScreen,
  MobileEmailVerifyScreen,
  PinInputScreen,
  ProfileDetailsScreen,
  ProfileVerifyScreen,
  SignupScreen,
} from './accountAccessScreens';
export { ChatRoomListScreen } from '@/features/chat/presentation/screens/ChatRoomListScreen';
export { ChatScreen } from '@/features/chat/presentation/screens/ChatScreen';
export { HomeScreen } from '@/features/home/presentation/screens/HomeScreen';
export { NotificationScreen } from '@/features/notification/presentation/screens/NotificationScreen';
export {
  AddHouse,
  EditHouse,
  HouseDetails,
  HouseScreen,
  LocationPickerPage,
  ManageUnavailableDatesPage,
} from '@/features/house/screens';
export { HouseOrderDetailScreen } from '@/features/order/presentation/screens/HouseOrderDetailScreen';
export { OrderScreen } from '@/features/order/presentation/screens/OrderScreen';
export { TransactionScreen } from '@/features/wallet/presentation/screens/TransactionScreen';
export { PaymentWebView } from '@/features/wallet/presentation/screens/PaymentWebView';
export { WalletLoadPage } from '@/features/wallet/presentation/screens/WalletLoadPage';
