// The photo upload (multipart) and the stored pictures.
import { readFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { photoUpload, servicePaths, type PhotoUploadReply } from '../src/net/protocol';
import { clientOf } from './client-address';
import { resolveToken } from './dispatch/access';
import { clientLimitRefusal } from './dispatch/client-limit';
import { ok, Refusal, refuse, type Envelope } from './envelope';
import { failureAnswer, sendFailure } from './failure-answer';
import { requestLanguage, t, type Texts } from './i18n';
import { InFlight } from './in-flight';
import { storeInSlot } from './photo-slots';
import { encodePhoto, looksLikeJpeg, MAX_PHOTO_BYTES, thumbName } from './photos';
import { isPhotoSlot } from './repos/users';
import type { Services } from './services';
import { perProcess } from './settings';
import { FORM_LIMITS, withUploadForm, type UploadForm } from './upload-form';
import { IMMUTABLE } from './web';

/** The disk (or the user's quota on it) is full: nothing is wrong with the photo, it can be sent again later. */
function diskFull(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT';
}

/** Uploads one client address may have under way at once: a person adding photos one after another needs one. */
export const PARALLEL_UPLOADS_PER_CLIENT = 3;

async function upload(services: Services, { image, fields }: UploadForm, texts: Texts): Promise<Envelope<PhotoUploadReply>> {
  const access = await resolveToken(services.repos, fields.token, ['signup', 'session'], services.now(), texts);
  if (!access.ok) return access.refusal;
  const { user, token } = access.caller!;
  if (token.kind === 'signup' && token.verified_by === null) return refuse(texts.register.unconfirmed);
  const slot = Number(fields.active_photo);
  // Only the plain digit: not " 2", "02" or "2.0".
  if (!isPhotoSlot(slot) || String(slot) !== fields.active_photo) return refuse(texts.upload.slot);
  if (!image || image.bytes === 0) return refuse(texts.upload.noImage);
  const file = image.file;
  // Read only in its turn, for a known caller, and at most the size limit: those waiting hold a file, not
  // memory. Only the decoding takes turns; storing the small result does not.
  const encoded = await services.decoding.run(async () => {
    const picture = await readFile(file);
    if (!looksLikeJpeg(picture)) return null;
    const format = await sharp(picture)
      .metadata()
      .then((meta) => meta.format)
      .catch(() => null);
    return format === 'jpeg' ? encodePhoto(picture) : null;
  });
  if (!encoded) return refuse(texts.upload.notJpeg);
  const fileName = await storeInSlot(services, user.id, slot, encoded);
  return ok(texts.upload.uploaded, { image_url: fileName });
}

export async function uploadRoutes(app: FastifyInstance, options: { services: Services }) {
  const { services } = options;
  const { incomingDir } = services;
  await app.register(multipart, { limits: { ...FORM_LIMITS, fileSize: MAX_PHOTO_BYTES } });
  const underway = new InFlight(perProcess(PARALLEL_UPLOADS_PER_CLIENT, services.settings));

  const answer = async (request: FastifyRequest, texts: Texts): Promise<Envelope> => {
    // Both before a byte of the body is read.
    const client = clientOf(request);
    if (!underway.enter(client)) return refuse(texts.upload.busy);
    try {
      const limited = await clientLimitRefusal(services, request, texts);
      if (limited) return limited;
      return await withUploadForm(request, { errors: app.multipartErrors, incomingDir }, (form) => upload(services, form, texts));
    } finally {
      underway.leave(client);
    }
  };

  // The form is read from the raw request: a decompressing stream beside it would take the bytes and,
  // once full, stall both, so a small compressed body held its connection forever. The app never compresses it.
  app.post(`/${servicePaths.folder}${photoUpload.path}`, { decompress: false }, async (request, reply) => {
    // The form has no language field: the client's Accept-Language picks the texts.
    const texts = t(requestLanguage(request.headers));
    try {
      return reply.send(await answer(request, texts));
    } catch (error) {
      if (error instanceof Refusal) return reply.send(refuse(error.infoIn(texts)));
      if (diskFull(error)) {
        request.log.error({ operation: 'uploadprofilepicture', errorCode: (error as NodeJS.ErrnoException).code }, 'No room left to store photos');
        return reply.send(refuse(texts.upload.notStored));
      }
      return sendFailure(reply, failureAnswer(request.log, 'uploadprofilepicture', error, texts));
    }
  });

  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(`/${servicePaths.images}:file`, async (request, reply) => {
    const { file } = request.params;
    // A size asks for a smaller copy at the picture's own address (links to "<name>_thumb.jpg" still work):
    // "thumb", made with the photo; "card", made the first time it is asked for. Any other size, or a
    // picture without the copy, is answered with the picture itself.
    const { name, thumb, card } = servicePaths.photoSize;
    const size = request.query[name];
    const sent = (picture: Readable | Buffer, cache = IMMUTABLE) =>
      reply.type('image/jpeg').header('cache-control', cache).header('x-content-type-options', 'nosniff').send(picture);
    if (size === card) {
      try {
        const copy = await services.photos.card(file, (work) => services.decoding.run(work));
        if (copy) return sent(copy);
      } catch (error) {
        // Too many pictures being decoded, or a photo that no longer decodes: the photo itself, asked for again next time.
        if (!(error instanceof Refusal)) request.log.warn({ errorName: (error as Error | null)?.name }, 'No card copy made');
        const whole = await services.photos.open(file);
        if (whole) return sent(whole, 'no-cache');
      }
    }
    const small = size === thumb ? await services.photos.open(thumbName(file)) : null;
    const picture = small ?? (await services.photos.open(file));
    if (!picture) return reply.callNotFound();
    return sent(picture);
  });
}
