/*
 * Checks the table that nests area codes into provinces, cities and districts, and the picker
 * functions that walk it by index. A selection is three positions, and each one has a meaning only
 * inside the entry chosen before it. Most picker cases use the small table below, where province 0
 * is 北京市 and province 1 is 浙江省.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { applyPickerChange, buildRegionTable, columnsFor, presetPickerValue, regionAt, type PickerIndices } from './region';

/**
 * The leading digits link the levels: 330203 falls under city 330200 by its first four digits, and
 * that city under 330000 by its first two.
 */
const table = buildRegionTable({
  province_list: { 330000: '浙江省', 110000: '北京市' },
  city_list: { 330200: '宁波市', 330100: '杭州市', 110100: '北京市' },
  county_list: { 330106: '西湖区', 330102: '上城区', 330203: '海曙区', 110101: '东城区', 110102: '西城区' },
});

describe('region table', () => {
  it('orders provinces, cities and districts by their codes', () => {
    expect(table).toEqual([
      { name: '北京市', cities: [{ name: '北京市', districts: ['东城区', '西城区'] }] },
      {
        name: '浙江省',
        cities: [
          { name: '杭州市', districts: ['上城区', '西湖区'] },
          { name: '宁波市', districts: ['海曙区'] },
        ],
      },
    ]);
  });

  it('the shipped data holds every province with cities and districts', () => {
    const full = buildRegionTable(areaList);
    // These counts rest on the installed area data, so a new release of that package can change
    // them without any edit to the table code.
    expect(full).toHaveLength(34);
    expect(full.every((p) => p.cities.length > 0 && p.cities.every((c) => c.districts.length > 0))).toBe(true);
    expect(regionAt(full, presetPickerValue(full, { province: '浙江省', city: '杭州市', district: '西湖区' }, [0, 0, 0]))).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' });
  });
});

describe('region picker', () => {
  // Each row holds the working selection, the reported one and the expected result. In the first,
  // the reported district 1 still belongs to the old province, so it is dropped to 0.
  it.each<[string, PickerIndices, PickerIndices, PickerIndices]>([
    ['a new province resets city and district', [0, 0, 1], [1, 0, 1], [1, 0, 0]],
    ['a new city resets the district', [1, 0, 1], [1, 1, 1], [1, 1, 0]],
    ['a new district is taken', [1, 0, 0], [1, 0, 1], [1, 0, 1]],
  ])('%s', (_name, working, reported, next) => {
    expect(applyPickerChange(working, reported)).toEqual(next);
  });

  it('shows the columns of the selection', () => {
    expect(columnsFor(table, [1, 1, 0])).toEqual({ provinces: ['北京市', '浙江省'], cities: ['杭州市', '宁波市'], districts: ['海曙区'] });
  });

  it('gives empty names for columns without entries', () => {
    // 宁波市 has one district here, so index 4 runs past the end and gives an empty name.
    expect(regionAt(table, [1, 1, 4])).toEqual({ province: '浙江省', city: '宁波市', district: '' });
    expect(regionAt([{ name: '某省', cities: [] }], [0, 0, 0])).toEqual({ province: '某省', city: '', district: '' });
  });

  // The current selection passed in is [0, 0, 1], whose last 1 tells "kept" apart from a reset to
  // zeros. With 某市 the province does match at 1, yet the whole current selection comes back, not a
  // mix of both.
  it.each<[string, { province: string; city: string; district: string }, PickerIndices]>([
    ['a stored region', { province: '浙江省', city: '杭州市', district: '西湖区' }, [1, 0, 1]],
    ['a district not in the table takes the first', { province: '浙江省', city: '宁波市', district: '某区' }, [1, 1, 0]],
    ['a city not in the table keeps the selection', { province: '浙江省', city: '某市', district: '西湖区' }, [0, 0, 1]],
    ['a province not in the table keeps the selection', { province: '某省', city: '杭州市', district: '西湖区' }, [0, 0, 1]],
  ])('presets %s', (_name, region, expected) => {
    expect(presetPickerValue(table, region, [0, 0, 1])).toEqual(expected);
  });
});
