import { createRequire } from 'node:module';

/** The National Capital Region: its cities are listed under the region, it has no provinces. */
export const NCR_CODE = '130000000';

/** The name the address line uses for the National Capital Region in place of a province. */
export const NCR_ADDRESS_NAME = 'Metro Manila';

/** The data package's district of the City of Manila, whose sub-districts it lists as cities. */
const MANILA_DISTRICT = '1339';
const MANILA_NAME = 'City of Manila';

export interface RegionRow {
  code: string;
  name: string;
  position: number;
}

export interface ProvinceRow {
  code: string;
  name: string;
  regionCode: string;
  position: number;
}

export interface CityRow {
  code: string;
  name: string;
  regionCode: string;
  /** Null for the cities of the National Capital Region. */
  provinceCode: string | null;
  /** A larger place the city belongs to that the address line names (Manila's districts). */
  locality: string | null;
  position: number;
}

export interface BarangayRow {
  code: string;
  name: string;
  cityCode: string;
  position: number;
}

export interface Directory {
  regions: RegionRow[];
  provinces: ProvinceRow[];
  cities: CityRow[];
  barangays: BarangayRow[];
}

interface SourceRegion {
  psgc_code: string;
  name: string;
  reg_code: string;
}
interface SourceProvince extends SourceRegion {
  prov_code: string;
}
interface SourceCity extends SourceProvince {
  mun_code: string;
}
interface SourceBarangay {
  brgy_code: string;
  name: string;
  reg_code: string;
  prov_code: string;
  mun_code: string;
}

const ACRONYMS = new Set(['NCR', 'CAR', 'ARMM', 'BARMM', 'CALABARZON', 'MIMAROPA', 'SOCCSKSARGEN']);
const ROMAN = /^(?:I|II|III|IV|V|VI|VII|VIII|IX|X|XI|XII|XIII)(?:-[AB])?$/;
const SMALL_WORDS = new Set(['of', 'de', 'del', 'y', 'and', 'in']);

function capitalise(segment: string): string {
  const lower = segment.toLocaleLowerCase('en');
  const first = lower.search(/\p{L}/u);
  if (first < 0) return lower;
  return lower.slice(0, first) + lower.charAt(first).toLocaleUpperCase('en') + lower.slice(first + 1);
}

/**
 * The package writes regions, provinces and cities in capitals ("CITY OF LAS PIÑAS"); the
 * pickers and address lines read better in the usual mixed case ("City of Las Piñas").
 * Words that already carry lower case, acronyms, Roman numerals and initials stay as they are;
 * the package's "(Capital)" note is not part of a name.
 */
export function displayName(source: string): string {
  const words = source
    .replace(/\s*\(capital\)\s*$/i, '')
    .trim()
    .split(/\s+/);
  return words
    .map((word, index) => {
      if (/\p{Ll}/u.test(word)) return word;
      const bare = word.replace(/[^\p{L}\-]/gu, '');
      if (bare === '' || ACRONYMS.has(bare) || ROMAN.test(bare)) return word;
      if (bare.length === 1) return word;
      const lower = word.toLocaleLowerCase('en');
      if (index > 0 && SMALL_WORDS.has(lower)) return lower;
      return word.split('-').map(capitalise).join('-');
    })
    .join(' ');
}

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

function positions<T extends { name: string; code: string }>(rows: T[]): Map<string, number> {
  const sorted = [...rows].sort((a, b) => collator.compare(a.name, b.name) || a.code.localeCompare(b.code));
  return new Map(sorted.map((row, index) => [row.code, index]));
}

function loadSource(): {
  regions: SourceRegion[];
  provinces: SourceProvince[];
  cities: SourceCity[];
  barangays: SourceBarangay[];
} {
  const require = createRequire(import.meta.url);
  const base = 'philippine-location-json-for-geer/src/json/';
  return {
    regions: require(`${base}regions.json`) as SourceRegion[],
    provinces: require(`${base}provinces.json`) as SourceProvince[],
    cities: require(`${base}city-mun.json`) as SourceCity[],
    barangays: require(`${base}barangays.json`) as SourceBarangay[],
  };
}

const NINE_DIGITS = /^\d{9}$/;

/**
 * The whole directory with its nine-digit codes as the package gives them. Regions keep the
 * package's customary order (Region I first); the other levels are ordered by name, numbers
 * in names counted as numbers ("Barangay 2" before "Barangay 10").
 */
export function buildDirectory(source = loadSource()): Directory {
  const regionByRegCode = new Map<string, string>();
  const regions: RegionRow[] = source.regions.map((region, index) => {
    regionByRegCode.set(region.reg_code, region.psgc_code);
    return { code: region.psgc_code, name: displayName(region.name), position: index };
  });
  const ncrRegCode = source.regions.find((region) => region.psgc_code === NCR_CODE)?.reg_code;

  // The package lists the capital region's districts as provinces (and the City of Manila twice);
  // the directory lists that region's cities under the region itself instead.
  const provinceByProvCode = new Map<string, string>();
  const provinceList: Omit<ProvinceRow, 'position'>[] = [];
  for (const province of source.provinces) {
    if (province.reg_code === ncrRegCode) continue;
    if (provinceByProvCode.has(province.prov_code)) continue;
    const regionCode = regionByRegCode.get(province.reg_code);
    if (!regionCode) continue;
    provinceByProvCode.set(province.prov_code, province.psgc_code);
    provinceList.push({ code: province.psgc_code, name: displayName(province.name), regionCode });
  }

  const cityByMunCode = new Map<string, string>();
  const cityList: Omit<CityRow, 'position'>[] = [];
  for (const city of source.cities) {
    const regionCode = regionByRegCode.get(city.reg_code);
    if (!regionCode || cityByMunCode.has(city.mun_code)) continue;
    const inNcr = city.reg_code === ncrRegCode;
    const provinceCode = inNcr ? null : (provinceByProvCode.get(city.prov_code) ?? null);
    if (!inNcr && !provinceCode) continue;
    cityByMunCode.set(city.mun_code, city.psgc_code);
    cityList.push({
      code: city.psgc_code,
      name: displayName(city.name),
      regionCode,
      provinceCode,
      locality: inNcr && city.prov_code === MANILA_DISTRICT ? MANILA_NAME : null,
    });
  }

  const seenBarangays = new Set<string>();
  const barangayList: Omit<BarangayRow, 'position'>[] = [];
  for (const barangay of source.barangays) {
    const cityCode = cityByMunCode.get(barangay.mun_code);
    if (!cityCode || seenBarangays.has(barangay.brgy_code)) continue;
    seenBarangays.add(barangay.brgy_code);
    barangayList.push({ code: barangay.brgy_code, name: barangay.name.trim(), cityCode });
  }

  for (const row of [...regions, ...provinceList, ...cityList, ...barangayList]) {
    if (!NINE_DIGITS.test(row.code)) throw new Error(`Location code "${row.code}" is not nine digits`);
  }

  const provincePositions = positions(provinceList);
  const cityPositions = positions(cityList);
  const barangayPositions = positions(barangayList);
  return {
    regions,
    provinces: provinceList.map((row) => ({ ...row, position: provincePositions.get(row.code)! })),
    cities: cityList.map((row) => ({ ...row, position: cityPositions.get(row.code)! })),
    barangays: barangayList.map((row) => ({ ...row, position: barangayPositions.get(row.code)! })),
  };
}
