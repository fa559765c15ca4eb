// The home page and the widgets others show (the bell's badge, the wallet card).
export { HomeScreen } from '@/features/home/presentation/screens/HomeScreen';
export { badgeText } from '@/features/home/presentation/widgets/NotificationIconButton';
export { WalletPointDetails } from '@/features/home/presentation/widgets/WalletPointDetails';
