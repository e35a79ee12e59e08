// The photo upload (multipart) and the stored pictures.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { photoUpload, servicePaths } from '../src/net/protocol';
import { logFailure, resolveToken } from './dispatch';
import { failure, ok, Refusal, refuse, type Envelope } from './envelope';
import { requestLanguage, t, type Texts } from './i18n';
import { encodePhoto, looksLikeJpeg, MAX_PHOTO_BYTES } from './photos';
import { isPhotoSlot, photoOf, type PhotoSlot } from './repos/users';
import type { Services } from './services';
import { IMMUTABLE } from './web';

interface UploadForm {
  image: Buffer | null;
  fields: Record<string, string>;
}

async function readForm(request: FastifyRequest, errors: FastifyInstance['multipartErrors']): Promise<UploadForm> {
  if (!request.isMultipart()) throw new Refusal((texts) => texts.upload.notForm);
  const form: UploadForm = { image: null, fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'image' && form.image === null) form.image = bytes;
      } else {
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // Only the parser runs in here: whatever it throws is about the body the client sent, not a fault of ours.
    const tooBig = error instanceof errors.RequestFileTooLargeError;
    throw new Refusal((texts) => (tooBig ? texts.upload.tooBig : texts.upload.unreadable));
  }
  return form;
}

/** Re-encodes the picture, stores it in the slot and drops the file the slot held before. */
export async function storeInSlot(services: Services, userId: number, slot: PhotoSlot, picture: Buffer): Promise<string> {
  const { repos, photos, now } = services;
  const fileName = await photos.save(await encodePhoto(picture));
  // The row stays locked from read to write: of two uploads to one slot, the later one drops the earlier's file.
  const old = await repos.atomically(async (tx) => {
    const user = await tx.users.lockById(userId);
    const previous = user ? photoOf(user, slot) : null;
    await tx.users.setPhoto(userId, slot, fileName, now());
    return previous;
  });
  if (old && old !== fileName) await photos.remove(old);
  return fileName;
}

async function upload(
  request: FastifyRequest,
  services: Services,
  errors: FastifyInstance['multipartErrors'],
  texts: Texts,
): Promise<Envelope> {
  const { image, fields } = await readForm(request, errors);
  const access = await resolveToken(services.repos, fields.token, ['signup', 'session'], services.now(), texts);
  if (!access.ok) return access.refusal;
  const { user, token } = access.caller!;
  if (token.kind === 'signup' && token.verified_by === null) return refuse(texts.register.unconfirmed);
  const slot = Number(fields.active_photo);
  // Only the plain digit: not " 2", "02" or "2.0".
  if (!isPhotoSlot(slot) || String(slot) !== fields.active_photo) return refuse(texts.upload.slot);
  if (!image || image.length === 0) return refuse(texts.upload.noImage);
  if (!looksLikeJpeg(image)) return refuse(texts.upload.notJpeg);
  const format = await sharp(image)
    .metadata()
    .then((meta) => meta.format)
    .catch(() => null);
  if (format !== 'jpeg') return refuse(texts.upload.notJpeg);
  const fileName = await storeInSlot(services, user.id, slot, image);
  return ok(texts.upload.uploaded, { image_url: fileName });
}

export async function uploadRoutes(app: FastifyInstance, options: { services: Services }) {
  const { services } = options;
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 8, parts: 10, fieldSize: 4096 },
  });

  // The form is read from the raw request: a decompressing stream beside it would take the bytes and,
  // once full, stall both, so a small compressed body held its connection forever. The app never compresses it.
  app.post(`/${servicePaths.folder}${photoUpload.path}`, { decompress: false }, async (request, reply) => {
    // The form has no language field: the client's Accept-Language picks the texts.
    const texts = t(requestLanguage(request.headers));
    try {
      return reply.send(await upload(request, services, app.multipartErrors, texts));
    } catch (error) {
      if (error instanceof Refusal) return reply.send(refuse(error.infoIn(texts)));
      logFailure(request.log, 'uploadprofilepicture', error);
      return reply.code(500).send(failure(texts));
    }
  });

  app.get<{ Params: { file: string } }>(`/${servicePaths.images}:file`, async (request, reply) => {
    const picture = await services.photos.open(request.params.file);
    if (!picture) return reply.callNotFound();
    return reply.type('image/jpeg').header('cache-control', IMMUTABLE).header('x-content-type-options', 'nosniff').send(picture);
  });
}
