import type { BackendModule } from '../../context.ts';
import { GAZETTEER, searchPlaces } from './gazetteer.ts';

// A small stand-in of the Places autocomplete and details web service, over a gazetteer of
// Philippine places, so place search works with no outside service. It speaks the same
// query parameters and answer shapes; the key and the session token are accepted and unused.

function query(request: { query: unknown }): Record<string, string> {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Record<string, string>) : {};
}

/** "country:ph" (also among several "|"-joined filters) keeps the Philippines; any other country none. */
function allowsPhilippines(components: string | undefined): boolean {
  if (!components) return true;
  const countries = components
    .split('|')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part.startsWith('country:'));
  return countries.length === 0 || countries.includes('country:ph');
}

export const placesModule: BackendModule = {
  name: 'places',
  routes(app) {
    app.get('/maps/api/place/autocomplete/json', async (request) => {
      const { input, components } = query(request);
      if (typeof input !== 'string' || input.trim() === '') {
        return { predictions: [], status: 'INVALID_REQUEST', error_message: 'input is required' };
      }
      const found = allowsPhilippines(components) ? searchPlaces(input) : [];
      return {
        predictions: found.map((place) => ({
          description: `${place.name}, ${place.area}, Philippines`,
          place_id: place.id,
          structured_formatting: { main_text: place.name, secondary_text: `${place.area}, Philippines` },
          types: ['geocode'],
        })),
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      };
    });

    app.get('/maps/api/place/details/json', async (request) => {
      const { place_id: placeId } = query(request);
      if (typeof placeId !== 'string' || placeId === '') {
        return { status: 'INVALID_REQUEST', error_message: 'place_id is required' };
      }
      const place = GAZETTEER.find((entry) => entry.id === placeId);
      if (!place) return { status: 'NOT_FOUND' };
      return {
        result: {
          place_id: place.id,
          name: place.name,
          formatted_address: `${place.name}, ${place.area}, Philippines`,
          geometry: { location: { lat: place.lat, lng: place.lng } },
        },
        status: 'OK',
      };
    });
  },
};
