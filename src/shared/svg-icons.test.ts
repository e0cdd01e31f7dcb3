/*
 * Builds the back arrow, decodes the data address again and examines the resulting SVG document,
 * so the cases test what a parser sees and not only the string. The cases cover colour and
 * escaping, then size and outline, then the geometry of the path's points.
 */
import { describe, expect, it } from 'vitest';
import { buildBackArrowIcon } from './svg-icons';

const PREFIX = 'data:image/svg+xml;utf8,';

/**
 * Undoes buildBackArrowIcon: checks and cuts the prefix, then URI-decodes the rest before parsing
 * it as XML. The prefix check sits here, so it runs for every icon a case parses.
 */
function parseIcon(address: string): { encoded: string; svg: Element; paths: Element[] } {
  expect(address.startsWith(PREFIX)).toBe(true);
  const encoded = address.slice(PREFIX.length);
  const doc = new DOMParser().parseFromString(decodeURIComponent(encoded), 'image/svg+xml');
  const svg = doc.documentElement;
  return { encoded, svg, paths: Array.from(svg.getElementsByTagName('path')) };
}

describe('buildBackArrowIcon', () => {
  it.each([
    { name: 'no colour', args: [] as string[], fill: '#000000', encodedFill: 'fill%3D%22%23000000%22' },
    { name: 'a hex colour', args: ['#FFFFFF'], fill: '#FFFFFF', encodedFill: 'fill%3D%22%23FFFFFF%22' },
    { name: 'an rgb() colour', args: ['rgb(1, 2, 3)'], fill: 'rgb(1, 2, 3)', encodedFill: "fill%3D%22rgb(1%2C%202%2C%203)%22" },
  ])('puts $name into the one path fill, URI-encoded', ({ args, fill, encodedFill }) => {
    // Spreading an empty args list calls the builder without an argument, which is what brings in
    // the default #000000.
    const { encoded, paths } = parseIcon(buildBackArrowIcon(...args));
    expect(encoded).toContain(encodedFill);
    // only the unreserved characters of URI component encoding survive unescaped
    expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(paths).toHaveLength(1);
    expect(paths[0]!.getAttribute('fill')).toBe(fill);
  });

  it('draws a 22 x 22 picture of the cropped 32-unit grid with a closed outline', () => {
    const { svg, paths } = parseIcon(buildBackArrowIcon());
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    expect(svg.getAttribute('viewBox')).toBe('11.8 8.6 11.8 18.2');
    const d = paths[0]!.getAttribute('d') ?? '';
    expect(d).toMatch(/^M/);
    expect(d).toMatch(/Z$/);
    // One M together with the closing Z means a single closed subpath.
    expect(d.match(/M/g)).toHaveLength(1);
  });

  it('keeps the chevron symmetric about its tip line and within the described reach', () => {
    // The split keeps each command letter at the head of its segment, slice(1) drops it, and the
    // last two numbers are the end point: "A0.82 0.82 0 0 1 21.77 7.89" gives (21.77, 7.89).
    const d = parseIcon(buildBackArrowIcon()).paths[0]!.getAttribute('d') ?? '';
    // end points of every segment (arcs: last two numbers)
    const points = d
      .split(/(?=[MLAZ])/)
      .filter((seg) => !seg.startsWith('Z'))
      .map((seg) => seg.slice(1).trim().split(/[\s,]+/).map(Number).slice(-2) as [number, number]);
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // The limits are the centre line's extreme x values widened by the 0.82 half stroke: 11.57 -
    // 0.82 = 10.75 and 21.21 + 0.82 = 22.03.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(10.75);
    expect(Math.max(...xs)).toBeLessThanOrEqual(22.03);
    // mirrored about y = 16.44
    for (const [x, y] of points) {
      // Mirrored y values must add up to 32.88. The rounded path needs the tolerance: 6.7 + 26.19
      // = 32.89. A point on the axis, such as (12.76, 16.44), is its own partner.
      expect(points.some(([x2, y2]) => Math.abs(x2 - x) < 0.02 && Math.abs(y2 + y - 2 * 16.44) < 0.03)).toBe(true);
    }
    expect(Math.min(...ys)).toBeLessThan(7.3);
    expect(Math.max(...ys)).toBeGreaterThan(25.6);
  });
});
