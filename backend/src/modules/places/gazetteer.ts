/** Philippine cities and well-known spots with their positions, for the place search stand-in. */
export interface Place {
  /**
   * Built from the name alone, and used as place_id by the autocomplete and details routes.
   * Renaming a place therefore changes its id, and ids that clients kept stop resolving.
   */
  id: string;
  name: string;
  /** Where it lies: city or province, region. */
  area: string;
  lat: number;
  lng: number;
}

/**
 * Each row is name, area, latitude, longitude. Two rows whose names give the same slug would share
 * an id, and the details route would find only the first; "San Juan, La Union" keeps its longer
 * name and so stays distinct from "San Juan".
 */
const rows: [string, string, number, number][] = [
  ['Manila', 'Metro Manila', 14.5995, 120.9842],
  ['Quezon City', 'Metro Manila', 14.676, 121.0437],
  ['Makati', 'Metro Manila', 14.5547, 121.0244],
  ['Taguig', 'Metro Manila', 14.5176, 121.0509],
  ['Pasig', 'Metro Manila', 14.5764, 121.0851],
  ['Mandaluyong', 'Metro Manila', 14.5794, 121.0359],
  ['San Juan', 'Metro Manila', 14.6019, 121.0355],
  ['Pasay', 'Metro Manila', 14.5378, 121.0014],
  ['Parañaque', 'Metro Manila', 14.4793, 121.0198],
  ['Las Piñas', 'Metro Manila', 14.4445, 120.9939],
  ['Muntinlupa', 'Metro Manila', 14.4081, 121.0415],
  ['Marikina', 'Metro Manila', 14.6507, 121.1029],
  ['Caloocan', 'Metro Manila', 14.6507, 120.9676],
  ['Valenzuela', 'Metro Manila', 14.7011, 120.983],
  ['Intramuros', 'Manila, Metro Manila', 14.5896, 120.9747],
  ['Rizal Park', 'Manila, Metro Manila', 14.5831, 120.9794],
  ['Bonifacio Global City', 'Taguig, Metro Manila', 14.5509, 121.0503],
  ['Ayala Triangle Gardens', 'Makati, Metro Manila', 14.5573, 121.0233],
  ['SM Mall of Asia', 'Pasay, Metro Manila', 14.5352, 120.9822],
  ['University of the Philippines Diliman', 'Quezon City, Metro Manila', 14.6538, 121.0685],
  ['Tagaytay', 'Cavite, Calabarzon', 14.1153, 120.9621],
  ['Antipolo', 'Rizal, Calabarzon', 14.5862, 121.1761],
  ['Batangas City', 'Batangas, Calabarzon', 13.7565, 121.0583],
  ['Baguio', 'Benguet, Cordillera', 16.4023, 120.596],
  ['Burnham Park', 'Baguio, Benguet', 16.4124, 120.5933],
  ['San Juan, La Union', 'La Union, Ilocos', 16.6595, 120.3231],
  ['Vigan', 'Ilocos Sur, Ilocos', 17.5747, 120.3869],
  ['Angeles', 'Pampanga, Central Luzon', 15.145, 120.5887],
  ['Subic Bay', 'Zambales, Central Luzon', 14.8208, 120.2738],
  ['Legazpi', 'Albay, Bicol', 13.1391, 123.7438],
  ['Mayon Volcano', 'Albay, Bicol', 13.2548, 123.6861],
  ['Puerto Princesa', 'Palawan, Mimaropa', 9.7392, 118.7353],
  ['El Nido', 'Palawan, Mimaropa', 11.1956, 119.4075],
  ['Coron', 'Palawan, Mimaropa', 11.9986, 120.2043],
  ['Boracay', 'Malay, Aklan', 11.9674, 121.9248],
  ['Iloilo City', 'Iloilo, Western Visayas', 10.7202, 122.5621],
  ['Bacolod', 'Negros Occidental, Western Visayas', 10.6765, 122.9509],
  ['Cebu City', 'Cebu, Central Visayas', 10.3157, 123.8854],
  ['Lapu-Lapu', 'Cebu, Central Visayas', 10.3103, 123.9494],
  ['Moalboal', 'Cebu, Central Visayas', 9.9397, 123.3975],
  ['Bohol Chocolate Hills', 'Carmen, Bohol', 9.9167, 124.1667],
  ['Tagbilaran', 'Bohol, Central Visayas', 9.6475, 123.8556],
  ['Dumaguete', 'Negros Oriental, Central Visayas', 9.3068, 123.3054],
  ['Tacloban', 'Leyte, Eastern Visayas', 11.2444, 125.0039],
  ['Siargao', 'Surigao del Norte, Caraga', 9.8482, 126.0458],
  ['Cagayan de Oro', 'Misamis Oriental, Northern Mindanao', 8.4542, 124.6319],
  ['Davao City', 'Davao del Sur, Davao', 7.1907, 125.4553],
  ['Samal Island', 'Davao del Norte, Davao', 7.0731, 125.7081],
  ['General Santos', 'South Cotabato, Soccsksargen', 6.1164, 125.1716],
  ['Zamboanga City', 'Zamboanga del Sur, Zamboanga Peninsula', 6.9214, 122.079],
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped: "Las Piñas" becomes "las-pinas". Without that step the ñ would turn into a dash. Runs
 * of other characters collapse to one dash, so trimming a single dash at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The list and its entries are frozen because searches hand out these same objects, not copies.
 */
export const GAZETTEER: readonly Place[] = Object.freeze(
  rows.map(([name, area, lat, lng]) => Object.freeze({ id: `ph-${slug(name)}`, name, area, lat, lng })),
);

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Places whose name or area has a word starting with every word of the input, best first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  // Splitting leaves empty strings around leading or trailing punctuation, and an empty string is
  // a prefix of any word, so they are filtered out.
  const words = fold(input)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  // Needed because every() is true for an empty list: input made only of punctuation would
  // otherwise match the whole gazetteer.
  if (words.length === 0) return [];
  const scored = GAZETTEER.map((place) => {
    const nameWords = fold(place.name).split(/[^a-z0-9]+/);
    const allWords = [...nameWords, ...fold(place.area).split(/[^a-z0-9]+/)];
    if (!words.every((w) => allWords.some((p) => p.startsWith(w)))) return null;
    // The score counts input words found in the name, not just the area. For "baguio", Baguio
    // scores 1 and Burnham Park, which has it only in its area, scores 0.
    const inName = words.filter((w) => nameWords.some((p) => p.startsWith(w))).length;
    return { place, score: inName };
  }).filter((entry): entry is { place: Place; score: number } => entry !== null);
  // Equal scores fall back to the name's alphabetical order. "manila" gives Manila first with 1,
  // then Ayala Triangle Gardens, Bonifacio Global City, Caloocan and Intramuros, all with 0; the
  // default limit cuts the rest.
  scored.sort((a, b) => b.score - a.score || a.place.name.localeCompare(b.place.name));
  return scored.slice(0, limit).map((entry) => entry.place);
}
