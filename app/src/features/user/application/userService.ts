import { appendFile, appendJson, fileNameOf } from '@/core/network/formFile';
import type { UserRepository } from '@/features/user/data/userRepository';
import type { UserHouse } from '@/features/user/domain/userHouse';

const JPEG = 'image/jpeg';

export class UserService {
  constructor(private readonly repository: UserRepository) {}

  getProfile(): Promise<UserHouse> {
    return this.repository.getProfile();
  }

  /** Sends the (already compressed) photo at `path` as "profile.jpg", whatever the file is called. */
  async uploadProfilePicture(path: string): Promise<UserHouse> {
    const form = new FormData();
    await appendFile(form, 'image', path, 'profile.jpg', JPEG);
    return this.repository.uploadProfilePicture(form);
  }

  /** Parts in order: "user" (the fields as JSON), then "idFront" and "idBack" when given. */
  async editProfile(
    fields: Record<string, unknown>,
    idFrontPath?: string | null,
    idBackPath?: string | null,
  ): Promise<UserHouse> {
    const form = new FormData();
    appendJson(form, 'user', fields);
    if (idFrontPath) await appendFile(form, 'idFront', idFrontPath, fileNameOf(idFrontPath), JPEG);
    if (idBackPath) await appendFile(form, 'idBack', idBackPath, fileNameOf(idBackPath), JPEG);
    return this.repository.editProfile(form);
  }

  changePassword(fields: Record<string, unknown>): Promise<void> {
    return this.repository.changePassword(fields);
  }
}
