/*
 * Feeds the shared paged list from the inbox endpoint, one getNotifications call for each page the
 * list asks for.
 */
import { PagedListController } from '@/core/registry';
import type { NotificationApi } from '@/features/notification/data/notificationApi';
import type { NotificationModel } from '@/features/notification/domain/notificationModel';

/** The inbox, page by page. */
export class InboxController extends PagedListController<NotificationModel> {
  constructor(api: NotificationApi) {
    super((page) => api.getNotifications(page));
  }
}
