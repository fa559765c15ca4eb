import type { BackendModule } from '../../context.ts';
import { INBOX_MIGRATION } from './notify.ts';

export { notify, NOTIFICATION_TYPES, type NotificationInput, type NotificationType } from './notify.ts';

export const inboxModule: BackendModule = {
  name: 'inbox',
  migrations: [INBOX_MIGRATION],
};
