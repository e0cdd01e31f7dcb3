// The region table of the address form and the three-column picker that walks it.

interface RegionCity {
  name: string;
  districts: string[];
}

export interface RegionProvince {
  name: string;
  cities: RegionCity[];
}

export type RegionTable = readonly RegionProvince[];

/** Province, city and district indices. */
export type PickerIndices = [number, number, number];

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const byCode = (list: Record<string, string>) => Object.keys(list).sort();

/** Builds the table from six-digit area codes: 2 digits of province, 2 of city, 2 of district. */
export function buildRegionTable(area: AreaList): RegionProvince[] {
  const counties = byCode(area.county_list);
  const cities = byCode(area.city_list);
  return byCode(area.province_list).map((pCode) => ({
    name: area.province_list[pCode]!,
    cities: cities
      .filter((cCode) => cCode.slice(0, 2) === pCode.slice(0, 2))
      .map((cCode) => ({
        name: area.city_list[cCode]!,
        districts: counties.filter((dCode) => dCode.slice(0, 4) === cCode.slice(0, 4)).map((dCode) => area.county_list[dCode]!),
      })),
  }));
}

export interface PickerColumns {
  provinces: string[];
  cities: string[];
  districts: string[];
}

/** The columns that belong to a selection. */
export function columnsFor(table: RegionTable, [p, c]: PickerIndices): PickerColumns {
  const province = table[p];
  const city = province?.cities[c];
  return {
    provinces: table.map((entry) => entry.name),
    cities: province?.cities.map((entry) => entry.name) ?? [],
    districts: city?.districts ?? [],
  };
}

/**
 * A column moved: a new province resets city and district to their first entries, a new city
 * resets the district, else the district is taken.
 */
export function applyPickerChange(working: PickerIndices, reported: PickerIndices): PickerIndices {
  if (reported[0] !== working[0]) return [reported[0], 0, 0];
  if (reported[1] !== working[1]) return [working[0], reported[1], 0];
  return [working[0], working[1], reported[2]];
}

/** The names at a selection; a column without entries gives an empty name. */
export function regionAt(table: RegionTable, [p, c, d]: PickerIndices): { province: string; city: string; district: string } {
  const province = table[p];
  const city = province?.cities[c];
  return { province: province?.name ?? '', city: city?.name ?? '', district: city?.districts[d] ?? '' };
}

/**
 * The selection for a stored region: its province and city, and its district or the first
 * one. A province or city that is not in the table keeps the current selection.
 */
export function presetPickerValue(table: RegionTable, region: { province: string; city: string; district: string }, current: PickerIndices): PickerIndices {
  const p = table.findIndex((entry) => entry.name === region.province);
  if (p === -1) return current;
  const c = table[p]!.cities.findIndex((entry) => entry.name === region.city);
  if (c === -1) return current;
  const d = table[p]!.cities[c]!.districts.indexOf(region.district);
  return [p, c, d === -1 ? 0 : d];
}
