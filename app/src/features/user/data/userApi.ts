/*
 * Turns each user call into one HTTP request and decodes the answer body into a UserHouse, so a
 * body that does not fit the record rejects the call just as a failed request does. The password
 * change decodes nothing and resolves to no value.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { UserHouse } from '@/features/user/domain/userHouse';

/** The host-record endpoints, on the client with the bearer step. */
export class UserApi {
  constructor(private readonly client: ApiClient) {}

  async getProfile(): Promise<UserHouse> {
    const answer = await this.client.get<unknown>('/users-house/profile/me');
    return UserHouse.fromJson(answer.data);
  }

  async uploadProfilePicture(form: FormData): Promise<UserHouse> {
    const answer = await this.client.post<unknown>('/users-house/upload-profile-image', form);
    return UserHouse.fromJson(answer.data);
  }

  async editProfile(form: FormData): Promise<UserHouse> {
    const answer = await this.client.put<unknown>('/users-house', form);
    return UserHouse.fromJson(answer.data);
  }

  async changePassword(fields: Record<string, unknown>): Promise<void> {
    await this.client.post('/auth/changePassword', fields);
  }
}
