import { create, type AxiosInstance } from 'axios';

import { appIdentity } from '@/core/platform/appIdentity';
import type { LatLng } from '@/core/platform/map';
import { settings } from '@/core/settings';

/** The place search answered with a failing status (a refused key, a quota, a server error). */
export class PlacesUnavailable extends Error {
  constructor(readonly status: string) {
    super(`Place search answered ${status}`);
    this.name = 'PlacesUnavailable';
  }
}

// The statuses of an answer that worked, with or without places.
const WORKING = ['OK', 'ZERO_RESULTS'];

export interface PlacePrediction {
  description: string;
  /**
   * Null when the answer had no non-empty string id; such a prediction cannot be looked up with
   * `details`.
   */
  placeId: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The Places autocomplete and details web service: Philippine places in English, each search
 * a session whose token both calls carry.
 */
export class PlacesApi {
  private readonly http: AxiosInstance;

  constructor(
    baseURL: string = settings.placesServiceUrl,
    private readonly key: string = settings.mapsApiKey,
    headers: Record<string, string> = appIdentity.requestHeaders(),
  ) {
    // The timeout is in milliseconds: a request still open after 15 seconds rejects.
    this.http = create({ baseURL, timeout: 15_000, headers });
  }

  async autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]> {
    const answer = await this.http.get<unknown>('/autocomplete/json', {
      params: { input, key: this.key, sessiontoken: sessionToken, components: 'country:ph', language: 'en' },
    });
    const status = isObject(answer.data) ? answer.data.status : undefined;
    if (typeof status === 'string' && !WORKING.includes(status)) throw new PlacesUnavailable(status);
    const predictions = isObject(answer.data) ? answer.data.predictions : undefined;
    if (!Array.isArray(predictions)) return [];
    return predictions.filter(isObject).map((p) => ({
      description: typeof p.description === 'string' ? p.description : '',
      placeId: typeof p.place_id === 'string' && p.place_id !== '' ? p.place_id : null,
    }));
  }

  /** The place's position, or null when the answer has no geometry. */
  async details(placeId: string, sessionToken: string): Promise<LatLng | null> {
    const answer = await this.http.get<unknown>('/details/json', {
      params: {
        place_id: placeId,
        key: this.key,
        sessiontoken: sessionToken,
        fields: 'geometry',
        language: 'en',
      },
    });
    const result = isObject(answer.data) ? answer.data.result : undefined;
    const geometry = isObject(result) ? result.geometry : undefined;
    const location = isObject(geometry) ? geometry.location : undefined;
    // Testing the type and not truthiness lets a coordinate of 0 through.
    if (!isObject(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number')
      return null;
    return { latitude: location.lat, longitude: location.lng };
  }
}
