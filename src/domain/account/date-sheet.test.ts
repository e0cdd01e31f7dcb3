/*
 * Checks the column arithmetic behind the date sheet. A date text becomes three list positions,
 * scrolled positions are cut back to a real day, and positions are turned into text again. The
 * cases share one year list and one fixed today, and mostly compare the final text, so a slip in
 * either direction of the conversion shows up.
 */
import { describe, expect, it } from 'vitest';
import { buildYears, clampPositions, daysInMonth, formatPositions, positionsForValue } from './date-sheet';

const YEARS = buildYears(1950, 2035);
/**
 * Months count from 0 here, so 11 is December and the fallback reads 2026-12-26. The constructor
 * takes local parts and parseDate reads local parts, so the time zone does not matter.
 */
const TODAY = new Date(2026, 11, 26, 9, 30);
/** the date the sheet shows for a value, confirmed without scrolling */
const shown = (value: string, years = YEARS, today = TODAY) => formatPositions(positionsForValue(value, years, today), years);

describe('date sheet columns', () => {
  it('offers 1950 to 2035 by default, both ends included', () => {
    expect(YEARS).toHaveLength(86);
    expect([YEARS[0], YEARS.at(-1)]).toEqual([1950, 2035]);
  });

  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('opening on a value', () => {
  // Parts are repaired one by one: month 13 falls back to January while day 5 stays, and day 0
  // would give position -1, so it is raised to 0, the 1st.
  it.each([
    ['1992-05-18', '1992-05-18'],
    ['2024-02-29', '2024-02-29'],
    // outside the range: the first year, the day cut to that February
    ['1948-02-29', '1950-02-28'],
    ['2001-13-05', '2001-01-05'],
    ['2001-03-00', '2001-03-01'],
    ['2001-04-31', '2001-04-30'],
    // any other form is today
    ['', '2026-12-26'],
    ['1992-5-18', '2026-12-26'],
    ['1992/05/18', '2026-12-26'],
    ['1992-05-18 10:00', '2026-12-26'],
  ])('%j opens on %s', (value, expected) => {
    expect(shown(value)).toBe(expected);
  });

  it('today outside the offered years stands on the first year', () => {
    // 2026 is not in the list, so indexOf gives -1, which is raised to 0; only the year changes.
    expect(shown('', buildYears(1990, 2000))).toBe('1990-12-26');
  });
});

describe('scrolling the columns', () => {
  it('moving 29 February to a common year leaves the day on the 28th', () => {
    const opened = positionsForValue('2024-02-29', YEARS, TODAY);
    // opened[2] is 28, the 29th; February 2023 ends at position 27.
    const moved = clampPositions([YEARS.indexOf(2023), opened[1], opened[2]], YEARS);
    expect(formatPositions(moved, YEARS)).toBe('2023-02-28');
  });

  it('moving the 31st into April leaves the 30th; missing positions count as 0', () => {
    // Positions start at 0: 3 is April, and 30 is cut to 29, the 30th.
    expect(formatPositions(clampPositions([YEARS.indexOf(2020), 3, 30], YEARS), YEARS)).toBe('2020-04-30');
    expect(clampPositions([], YEARS)).toEqual([0, 0, 0]);
  });
});
