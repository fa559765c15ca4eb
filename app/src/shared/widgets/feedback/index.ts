export { FeedbackHost } from './FeedbackHost';
export { BusyHost } from './BusyHost';
export { DialogHost } from './DialogHost';
export { ToastHost } from './ToastHost';
export { requiredFieldMessage } from './PromptDialog';
export { toastSlideMs, toastVisibleMs } from './ToastCard';
