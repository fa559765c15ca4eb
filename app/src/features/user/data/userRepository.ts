/*
 * Passes each user call straight to UserApi and returns the same promise, so results and failures
 * reach UserService unchanged; nothing is cached or retried at this level.
 */
import type { UserHouse } from '@/features/user/domain/userHouse';

import type { UserApi } from './userApi';

export class UserRepository {
  constructor(private readonly api: UserApi) {}

  getProfile(): Promise<UserHouse> {
    return this.api.getProfile();
  }

  uploadProfilePicture(form: FormData): Promise<UserHouse> {
    return this.api.uploadProfilePicture(form);
  }

  editProfile(form: FormData): Promise<UserHouse> {
    return this.api.editProfile(form);
  }

  changePassword(fields: Record<string, unknown>): Promise<void> {
    return this.api.changePassword(fields);
  }
}
