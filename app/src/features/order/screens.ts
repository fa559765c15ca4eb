// The order screens and widgets others show (the home page's pending orders).
export { OrderScreen } from '@/features/order/presentation/screens/OrderScreen';
export { PendingOrders } from '@/features/order/presentation/widgets/PendingOrders';
