// Pictures the stand-in draws itself: the two app icons, demo pictures and QR codes.
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { StandInContext } from './context';
import { parseDemoPicture } from './pictures';

type Rgba = [number, number, number, number];

function canvas(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b, a] = paint(x, y);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  // one filter and light compression: pictures are drawn per request and stay local
  return PNG.sync.write(png, { filterType: 1, deflateLevel: 3 });
}

const CLEAR: Rgba = [0, 0, 0, 0];

/** The store tab's "更多" entry: four rounded tiles. */
function drawMoreIcon(): Buffer {
  const size = 96;
  const tiles: Array<[number, number, Rgba]> = [
    [14, 14, [255, 138, 61, 255]],
    [52, 14, [255, 184, 77, 255]],
    [14, 52, [255, 184, 77, 255]],
    [52, 52, [255, 138, 61, 255]],
  ];
  return canvas(size, size, (x, y) => {
    for (const [tx, ty, colour] of tiles) {
      const dx = Math.max(tx + 6 - x, 0, x - (tx + 24));
      const dy = Math.max(ty + 6 - y, 0, y - (ty + 24));
      if (x >= tx && x < tx + 30 && y >= ty && y < ty + 30 && dx * dx + dy * dy <= 36) return colour;
    }
    return CLEAR;
  });
}

/** The community tab's default club icon: a badge with three heads. */
function drawClubIcon(): Buffer {
  const size = 96;
  const heads: Array<[number, number, number]> = [
    [48, 38, 11],
    [28, 50, 8],
    [68, 50, 8],
  ];
  return canvas(size, size, (x, y) => {
    const d = Math.hypot(x - 48, y - 48);
    if (d > 46) return CLEAR;
    for (const [hx, hy, r] of heads) if (Math.hypot(x - hx, y - hy) <= r) return [255, 255, 255, 255];
    if (y >= 58 && y <= 74 && Math.abs(x - 48) <= 30 - (74 - y) / 2) return [255, 255, 255, 255];
    const t = y / size;
    return [Math.round(64 + 40 * t), Math.round(132 - 30 * t), 235, 255];
  });
}

/**
 * The raw query of a QR picture address must be exactly
 * size=320x320&margin=0&data=<URI component encoding of the payload>, in that order.
 * Gives the payload, or the problem.
 */
export function parseQrQuery(rawQuery: string): { payload: string } | { problem: string } {
  const pairs = rawQuery.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
  const keys = pairs.map(([key]) => key).join(',');
  if (keys !== 'size,margin,data') return { problem: `query keys must be size, margin, data in that order (got ${keys || 'none'})` };
  const [[, size], [, margin], [, raw]] = pairs as [[string, string], [string, string], [string, string]];
  if (size !== '320x320') return { problem: `size must be 320x320 (got ${size})` };
  if (margin !== '0') return { problem: `margin must be 0 (got ${margin})` };
  if (!raw) return { problem: 'data is empty' };
  let payload: string;
  try {
    payload = decodeURIComponent(raw);
  } catch {
    return { problem: 'data is not valid URI encoding' };
  }
  if (encodeURIComponent(payload) !== raw) return { problem: `data must be URI component encoded (expected ${encodeURIComponent(payload)})` };
  return { payload };
}

const PNG_HEADERS = { 'content-type': 'image/png', 'cache-control': 'no-cache' };

export function registerAssets(app: FastifyInstance, ctx: StandInContext): void {
  // a Map: a name such as "constructor" must not find an object's own members
  const icons = new Map([
    ['gengduo.png', drawMoreIcon()],
    ['club.png', drawClubIcon()],
  ]);
  app.get('/static/app-icons/:name', async (req, reply) => {
    const icon = icons.get((req.params as { name: string }).name);
    if (!icon) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply.headers(PNG_HEADERS).send(icon);
  });

  app.get('/files/demo/:file', async (req, reply) => {
    const picture = parseDemoPicture(req.url);
    if (!picture) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply.headers(PNG_HEADERS).send(ctx.pictures.get(picture.name, picture.width, picture.height));
  });

  app.get('/v1/create-qr-code/', async (req, reply) => {
    const at = req.url.indexOf('?');
    const parsed = parseQrQuery(at < 0 ? '' : req.url.slice(at + 1));
    if ('problem' in parsed) {
      ctx.log(`QR picture refused: ${parsed.problem}`);
      return reply.code(400).send({ code: 400, msg: parsed.problem });
    }
    let picture: Buffer;
    try {
      picture = await QRCode.toBuffer(parsed.payload, { type: 'png', width: 320, margin: 0, errorCorrectionLevel: 'M' });
    } catch {
      // the payload is more than a QR code holds
      ctx.log(`QR picture refused: ${parsed.payload.length} characters do not fit`);
      return reply.code(400).send({ code: 400, msg: '二维码内容过长' });
    }
    return reply.headers(PNG_HEADERS).send(picture);
  });
}
