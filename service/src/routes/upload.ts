// The avatar upload: multipart "file", "token", "action" = "UpdateAvatar", outside the envelope.

import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services } from '../context.js';
import { type Member, STATUS, type StatusWord, stringify } from '../plugins/envelope.js';
import { randomHex } from '../util.js';

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** The picture type from the file's first bytes; the name and the declared type are not trusted. */
function imageType(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

function answer(reply: FastifyReply, status: StatusWord, msg: string, data: unknown = {}) {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(stringify({ status, errorCode: STATUS[status], msg, data }));
}

export async function registerUpload(app: FastifyInstance, s: Services): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 4096 },
    // A file beyond the limit is cut off and marked, so that the token is still checked first.
    throwFileSizeLimit: false,
  });

  app.post('/api/upload/oss', async (req, reply) => {
    if (req.headers.vok_app !== s.settings.vokApp)
      return answer(reply, 'SIGN_ERROR', '客户端标识(vok_app)无效');
    if (!req.isMultipart()) return answer(reply, 'PARAM_ERROR', '请以multipart/form-data上传文件');
    let file: Buffer | undefined;
    let truncated = false;
    const fields: Record<string, string> = {};
    // The member of the token field: undefined until the field arrives, null for a bad token.
    let member: Member | null | undefined;
    const memberOf = (token: string | undefined) => (token ? s.members.byToken(token) : null);
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            part.file.resume();
            continue;
          }
          // The client sends the file before the token, so the bytes are taken in (up to the limit)
          // before the token can be checked; nothing of them is looked at until it has been.
          file = await part.toBuffer();
          truncated = part.file.truncated;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
          if (part.fieldname === 'token') {
            member = memberOf(part.value);
            // A token sent first is checked before any file is read.
            if (!member) return answer(reply, 'TOKEN_EMPTY', '登录已失效，请重新登录');
          }
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      req.log.warn({ code }, 'upload refused');
      return answer(reply, 'PARAM_ERROR', '上传内容格式错误');
    }
    if (member === undefined) member = memberOf(fields.token);
    if (!member) return answer(reply, 'TOKEN_EMPTY', '登录已失效，请重新登录');
    if (fields.action !== 'UpdateAvatar')
      return answer(reply, 'PARAM_ERROR', '参数错误：action只能是UpdateAvatar');
    if (!file || file.length === 0) return answer(reply, 'PARAM_ERROR', '缺少参数：文件（file）');
    if (truncated || file.length > AVATAR_MAX_BYTES) return answer(reply, 'FAIL', '图片不能超过5MB');
    const type = imageType(file);
    if (!type) return answer(reply, 'FAIL', '只能上传图片文件（PNG、JPEG、GIF、WebP）');
    const name = `avatar/${randomHex(16)}.${type}`;
    const dir = resolve(s.settings.filesDir, 'avatar');
    await mkdir(dir, { recursive: true });
    await writeFile(join(resolve(s.settings.filesDir), name), file);
    s.tx(() => s.members.setAvatar(member.id, name));
    s.log.info({ member: member.id, bytes: file.length }, 'avatar replaced');
    return answer(reply, 'SUCCESS', '上传成功', {
      avatar: name,
      url: `${s.settings.publicUrl}/files/${name}`,
    });
  });
}
