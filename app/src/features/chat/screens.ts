// The chat screens and widgets others show.
export { ChatRoomListScreen } from '@/features/chat/presentation/screens/ChatRoomListScreen';
export { SecuredImageViewer, SecuredNetImage } from '@/features/chat/presentation/widgets/chatImages';
