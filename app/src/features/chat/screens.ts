// The chat screens and widgets others show.
export { ChatRoomListScreen } from '@/features/chat/presentation/screens/ChatRoomListScreen';
export { chatImage, SecuredImageViewer } from '@/features/chat/presentation/widgets/chatImages';
