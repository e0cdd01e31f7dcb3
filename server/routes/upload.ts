// Image upload: one multipart file, stored in a temporary folder and served back.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { StandInContext } from '../context';

/**
 * The category also becomes the start of the stored file name, so a new entry must keep to the
 * word characters and hyphens that NAME_RULE allows before the dot.
 */
const CATEGORIES = ['community', 'avatar', 'common', 'feedback'];
/**
 * Declared types outside this table are still accepted when they start with "image/"; their files
 * get the extension "img".
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};
/**
 * One dot, a lower-case extension and no slash: "avatar-1700000000000-0a1b2c3d4e5f.png" fits,
 * "../x.png" does not. An extension with a digit in it would be stored but then answered with 404.
 */
const NAME_RULE = /^[\w-]+\.[a-z]+$/;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const folder = mkdtempSync(join(tmpdir(), 'ostrivel-uploads-'));
  // Maps a stored name to the type its upload declared. It lives as long as the server, like the
  // folder that is removed on close.
  const types = new Map<string, string>();
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));

  // the form's fields are checked below: the schema only keeps the query empty
  app.post('/api/v1/app/upload/image', { schema: {} }, async (req, reply) => {
    if (!req.isMultipart()) return ctx.fail(reply, '请以 multipart/form-data 上传文件', 400, 400);
    let file: { data: Buffer; filename: string; mimetype: string } | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname !== 'file') return ctx.fail(reply, `未知文件字段: ${part.fieldname}（应为 file）`, 400, 400);
          // When several parts are named "file", the last one read replaces those before it.
          file = { data, filename: part.filename, mimetype: part.mimetype };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // too large stays "文件过大"; a body that is no form at all is the client's fault
      if ((error as { statusCode?: number }).statusCode === 413) throw error;
      return ctx.fail(reply, '上传内容不是有效的 multipart/form-data', 400, 400);
    }
    // Recorded ahead of the field checks, so a form refused below is recorded too, with the file's
    // size in place of its bytes.
    ctx.control?.recordBody(req, {
      ...fields,
      file: file && { filename: file.filename, mimetype: file.mimetype, size: file.data.length },
    });
    const unknown = Object.keys(fields).find((name) => name !== 'category');
    if (unknown) return ctx.fail(reply, `未知表单字段: ${unknown}（可用: category）`, 400, 400);
    if (fields.category === undefined) return ctx.fail(reply, '缺少表单字段: category', 400, 400);
    if (!CATEGORIES.includes(fields.category)) return ctx.fail(reply, `未知的 category: ${fields.category}（可用: ${CATEGORIES.join(', ')}）`, 400, 400);
    if (!file) return ctx.fail(reply, '缺少文件字段: file', 400, 400);

    // The form's shape is checked first, so a malformed form gets its 400 whether or not a user is
    // signed in.
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!file.mimetype.startsWith('image/')) return ctx.fail(reply, '只能上传图片文件');
    if (file.data.length === 0) return ctx.fail(reply, '上传的文件为空');

    const ext = EXTENSIONS[file.mimetype] ?? 'img';
    // Nothing of the client's own file name goes into the stored one. The 6 random bytes give 12
    // hex digits, which keep apart uploads of one category within the same millisecond.
    const name = `${fields.category}-${Date.now()}-${randomBytes(6).toString('hex')}.${ext}`;
    writeFileSync(join(folder, name), file.data);
    types.set(name, file.mimetype);
    const url = `/files/uploads/${name}`;
    ctx.log(`[upload] ${user.mobile} ${fields.category} ${file.filename} -> ${url}`);
    return ctx.ok(reply, { url, full_url: ctx.absoluteUrl(req, url) });
  });

  app.get('/files/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const path = join(folder, name);
    // The rule is tested first, so a name that breaks it never reaches the file system.
    if (!NAME_RULE.test(name) || !existsSync(path)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    // Uploads come from users and share the app's origin here: never let one run as a page.
    return reply
      .type(types.get(name) ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
      .send(readFileSync(path));
  });
}
