export { FeedbackHost } from './FeedbackHost';
export { DialogHost } from './DialogHost';
export { ToastHost } from './ToastHost';
export { requiredFieldMessage } from './PromptDialog';
export { toastSlideMs, toastVisibleMs } from './ToastCard';
