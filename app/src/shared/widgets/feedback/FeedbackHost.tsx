import { BusyHost } from './BusyHost';
import { DialogHost } from './DialogHost';
import { ToastHost } from './ToastHost';

/** Mount once near the root, after the navigator, so toasts outlive screen replacements. */
export function FeedbackHost() {
  return (
    <>
      <BusyHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
