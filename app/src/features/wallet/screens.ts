export { TransactionScreen } from '@/features/wallet/presentation/screens/TransactionScreen';
