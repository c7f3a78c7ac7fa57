/*
 * Takes a profile picture as a multipart upload and serves stored ones by id. The upload checks
 * login, form and size in that order before `saveAvatar` stores the bytes and returns the url for
 * the envelope; the download answers raw JPEG bytes instead of an envelope, unless it fails.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { badRequest, ok, refused } from '../envelope';
import { avatarMaxBytes, readAvatar, saveAvatar } from '../domain/avatars';

export async function registerAvatarRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // One file plus four fields makes the five parts allowed.
  await app.register(multipart, { limits: { fileSize: avatarMaxBytes, files: 1, fields: 4, parts: 5 } });

  // Multipart form with one file field "file" (the app sends "avatar.jpg" as application/octet-stream).
  app.post(ApiPath.uploadAvatar, async (request) => {
    const userId = await requireUser(request);
    if (!request.isMultipart()) throw badRequest('请以multipart表单上传头像');
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw badRequest('缺少头像文件');
    // A failed read, such as one past `fileSize`, becomes a refusal with a message for the user.
    const bytes = await file.toBuffer().catch(() => {
      throw refused('头像图片不能超过2MB');
    });
    if (file.file.truncated) throw refused('头像图片不能超过2MB');
    const avatarUrl = await saveAvatar(ctx.db, userId, bytes, ctx.now());
    return ok({ avatarUrl });
  });

  app.get<{ Params: { id: string } }>(ApiPath.userAvatar, async (request, reply) => {
    // Other names skip the database and get the same 404 as an unknown id.
    const match = /^([0-9a-f]{32})\.jpg$/.exec(request.params.id);
    const image = match ? await readAvatar(ctx.db, match[1]!) : null;
    if (!image)
      return reply
        .status(404)
        .type('application/json; charset=utf-8')
        .send({ code: 404, msg: '头像不存在', data: null });
    // Clients may keep the image 365 days (31,536,000 s) without asking again, so changed bytes
    // under the same id would not reach them.
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(image);
  });
}
