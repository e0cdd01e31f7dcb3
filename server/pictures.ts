// Demo pictures: soft two-colour PNGs, the same for the same name, each drawn once.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A soft two-colour picture, the same for the same name. */
function drawDemoPicture(name: string, width: number, height: number): Buffer {
  const seed = hash(name);
  const from = hsl(seed % 360, 0.55, 0.62);
  const to = hsl((seed % 360) + 40 + ((seed >> 9) % 80), 0.5, 0.45);
  const cx = width * (0.25 + ((seed >> 3) % 50) / 100);
  const cy = height * (0.3 + ((seed >> 5) % 40) / 100);
  const radius2 = (Math.min(width, height) * 0.28) ** 2;
  // a tight loop: pictures are drawn while the app waits for them
  const png = new PNG({ width, height });
  const data = png.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const lift = (x - cx) ** 2 + (y - cy) ** 2 < radius2 ? 0.25 : 0;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const v = from[c]! + (to[c]! - from[c]!) * t;
        data[i + c] = Math.round(v + (255 - v) * lift);
      }
      data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 3 });
}

// Bump when the drawing changes, so a cache of older pictures is not reused.
const DRAWING_VERSION = 1;
const MAX_SIDE = 2000;

/** Name and size of a demo picture address, or null when it is none. */
export function parseDemoPicture(path: string): { name: string; width: number; height: number } | null {
  const match = /^\/files\/demo\/([^/?]+)\.png(?:\?(.*))?$/.exec(path);
  if (!match) return null;
  const query = new URLSearchParams(match[2] ?? '');
  const side = (v: string | null, fallback: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(Number(v) || fallback)));
  let name: string;
  try {
    name = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  return { name, width: side(query.get('w'), 640), height: side(query.get('h'), 360) };
}

/**
 * Demo pictures, each drawn once: kept in memory, and in a folder that outlives the process
 * when one is given. Drawing a large one takes tens of milliseconds, which would hold every
 * other answer back: the stand-in draws all the pictures its data names before it listens.
 */
export class DemoPictures {
  /** how many pictures this process drew (the rest came from memory or the folder) */
  draws = 0;
  private memory = new Map<string, Buffer>();
  private folder: string | null;

  constructor(cacheDir: string | null) {
    this.folder = cacheDir ? join(cacheDir, `v${DRAWING_VERSION}`) : null;
  }

  get(name: string, width: number, height: number): Buffer {
    const key = `${encodeURIComponent(name)}-${width}x${height}.png`;
    const known = this.memory.get(key);
    if (known) return known;
    const file = this.folder ? join(this.folder, key) : null;
    let picture: Buffer;
    if (file && existsSync(file)) {
      picture = readFileSync(file);
    } else {
      picture = drawDemoPicture(name, width, height);
      this.draws += 1;
      if (file && this.folder) {
        mkdirSync(this.folder, { recursive: true });
        // several stand-ins may start at once: each writes whole files only
        const temp = `${file}.${process.pid}.tmp`;
        writeFileSync(temp, picture);
        renameSync(temp, file);
      }
    }
    // sizes come from the address: keep memory bounded
    if (this.memory.size > 2000) this.memory.clear();
    this.memory.set(key, picture);
    return picture;
  }

  /** Draws (or loads) every demo picture named in the given texts. */
  prepare(texts: string[]): number {
    const paths = new Set(texts.flatMap((text) => text.match(/\/files\/demo\/[^"'\\\s)]+/g) ?? []));
    let count = 0;
    for (const path of paths) {
      const picture = parseDemoPicture(path);
      if (!picture) continue;
      this.get(picture.name, picture.width, picture.height);
      count += 1;
    }
    return count;
  }
}
