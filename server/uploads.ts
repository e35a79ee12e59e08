// The photo upload (multipart) and the stored pictures.
import { readFile } from 'node:fs/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { photoUpload, servicePaths } from '../src/net/protocol';
import { clientLimitRefusal, logFailure, resolveToken } from './dispatch';
import { FAILURE, ok, Refusal, refuse, type Envelope } from './envelope';
import { InFlight } from './in-flight';
import { encodePhoto, looksLikeJpeg, MAX_PHOTO_BYTES } from './photos';
import { isPhotoSlot, photoOf, type PhotoSlot } from './repos/users';
import type { Services } from './services';
import { FORM_LIMITS, UPLOAD_REFUSALS, withUploadForm, type UploadForm } from './upload-form';
import { IMMUTABLE } from './web';

export const PHOTO_UPLOADED = 'Photo uploaded!';

/** Uploads one client address may have under way at once: a person adding photos one after another needs one. */
export const PARALLEL_UPLOADS_PER_CLIENT = 3;

/** Re-encodes the picture, stores it in the slot and drops the file the slot held before. */
export async function storeInSlot(services: Services, userId: number, slot: PhotoSlot, picture: Buffer): Promise<string> {
  const { repos, photos, now } = services;
  const fileName = await photos.save(await encodePhoto(picture));
  const old = repos.atomically(() => {
    const user = repos.users.byId(userId);
    const previous = user ? photoOf(user, slot) : null;
    repos.users.setPhoto(userId, slot, fileName, now());
    return previous;
  });
  if (old && old !== fileName) await photos.remove(old);
  return fileName;
}

async function upload(services: Services, { image, fields }: UploadForm): Promise<Envelope> {
  const access = resolveToken(services.repos, fields.token, ['signup', 'session'], services.now());
  if (!access.ok) return refuse(access.info);
  const { user, token } = access.caller!;
  if (token.kind === 'signup' && token.verified_by === null) return refuse(UPLOAD_REFUSALS.unconfirmed);
  const slot = Number(fields.active_photo);
  // Only the plain digit: not " 2", "02" or "2.0".
  if (!isPhotoSlot(slot) || String(slot) !== fields.active_photo) return refuse(UPLOAD_REFUSALS.slot);
  if (!image || image.bytes === 0) return refuse(UPLOAD_REFUSALS.noImage);
  // Read only now, for a known caller, and at most the size limit.
  const picture = await readFile(image.file);
  if (!looksLikeJpeg(picture)) return refuse(UPLOAD_REFUSALS.notJpeg);
  const format = await sharp(picture)
    .metadata()
    .then((meta) => meta.format)
    .catch(() => null);
  if (format !== 'jpeg') return refuse(UPLOAD_REFUSALS.notJpeg);
  const fileName = await storeInSlot(services, user.id, slot, picture);
  return ok(PHOTO_UPLOADED, { image_url: fileName });
}

export async function uploadRoutes(app: FastifyInstance, options: { services: Services; incomingDir: string }) {
  const { services, incomingDir } = options;
  await app.register(multipart, { limits: { ...FORM_LIMITS, fileSize: MAX_PHOTO_BYTES } });
  const underway = new InFlight(PARALLEL_UPLOADS_PER_CLIENT);

  const answer = async (request: FastifyRequest): Promise<Envelope> => {
    // Both before a byte of the body is read.
    if (!underway.enter(request.ip)) return refuse(UPLOAD_REFUSALS.busy);
    try {
      const limited = clientLimitRefusal(services, request);
      if (limited) return limited;
      return await withUploadForm(request, { errors: app.multipartErrors, incomingDir }, (form) => upload(services, form));
    } finally {
      underway.leave(request.ip);
    }
  };

  app.post(`/${servicePaths.folder}${photoUpload.path}`, async (request, reply) => {
    try {
      return reply.send(await answer(request));
    } catch (error) {
      if (error instanceof Refusal) return reply.send(refuse(error.info));
      logFailure(request.log, 'uploadprofilepicture', error);
      return reply.code(500).send(FAILURE);
    }
  });

  app.get<{ Params: { file: string } }>(`/${servicePaths.images}:file`, async (request, reply) => {
    const file = services.photos.pathOf(request.params.file);
    if (!file) return reply.callNotFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      return reply.callNotFound();
    }
    return reply.type('image/jpeg').header('cache-control', IMMUTABLE).header('x-content-type-options', 'nosniff').send(bytes);
  });
}
