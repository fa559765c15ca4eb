export { NotificationScreen } from '@/features/notification/presentation/screens/NotificationScreen';
