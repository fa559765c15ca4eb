/*
 * Turns house operations into HTTP requests and checks what comes back. Properties and pages go
 * through their record decoders, blocked ranges stay plain objects after a check of their shape,
 * and the JSON writes and the deletes resolve without reading the answer. Nothing is caught here,
 * so a failed request or decoding rejects the returned promise.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { PaginatedPropertyResponse } from '@/features/house/domain/paginatedPropertyResponse';
import { Property } from '@/features/house/domain/property';

/** A blocked range as the backend sends it: "id", "startDate", "endDate" (and whatever else it adds). */
export type UnavailableDate = Record<string, unknown>;

/**
 * Goes out with the page number: `getHouses(2)` asks for `page=2&size=10`. A change shifts which
 * rows a given page number covers.
 */
export const PAGE_SIZE = 10;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out separately.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The property endpoints, on the client with the bearer step. */
export class HouseApi {
  constructor(private readonly client: ApiClient) {}

  async getHouses(page: number): Promise<PaginatedPropertyResponse> {
    const answer = await this.client.get<unknown>('/properties', { params: { page, size: PAGE_SIZE } });
    return PaginatedPropertyResponse.fromJson(answer.data);
  }

  async getHouse(uuid: string): Promise<Property> {
    // Encoding keeps the uuid inside one path segment; a "/" in it would otherwise change the
    // route.
    const answer = await this.client.get<unknown>(`/properties/view/${encodeURIComponent(uuid)}`);
    return Property.fromJson(answer.data);
  }

  async addHouse(body: Record<string, unknown>): Promise<void> {
    await this.client.post('/properties', body);
  }

  async editHouse(body: Record<string, unknown>, uuid: string): Promise<void> {
    await this.client.put(`/properties/${encodeURIComponent(uuid)}`, body);
  }

  async deleteHouse(uuid: string): Promise<void> {
    await this.client.delete(`/properties/${encodeURIComponent(uuid)}`);
  }

  /** The stored photo's path. Only a 200 carries it; another success status is a failure. */
  async uploadPhoto(form: FormData): Promise<string> {
    const answer = await this.client.post<unknown>('/properties/photos/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    if (answer.status !== 200) throw new Error(`Photo upload failed: ${answer.statusText}`);
    const url = isPlainObject(answer.data) ? answer.data.url : undefined;
    return String(url);
  }

  async getUnavailableDates(uuid: string): Promise<UnavailableDate[]> {
    const answer = await this.client.get<unknown>(
      `/properties/availability/${encodeURIComponent(uuid)}/unavailable`,
    );
    const list = answer.data;
    // An empty list passes, since `every` is true for it. A single null, array or primitive entry
    // fails the whole answer.
    if (!Array.isArray(list) || !list.every(isPlainObject)) {
      throw new Error('Unavailable dates must be a list of objects');
    }
    // Shallow copies: setting a field on a returned entry leaves the answer's own object as it
    // was.
    return list.map((entry) => ({ ...entry }));
  }

  async setUnavailableDate(startDate: string, propertyUuid: string, endDate: string): Promise<void> {
    // The body is built by key name, so the order of the parameters does not show in the request.
    await this.client.post('/properties/availability/unavailable', { propertyUuid, startDate, endDate });
  }

  async deleteUnavailableDate(id: number): Promise<void> {
    await this.client.delete(`/properties/availability/unavailable/${id}`);
  }
}
