// Reads the photo upload's form as it arrives: the file part goes straight to a temporary file, never
// into memory, since nobody is known yet (the token comes after the photo). The size limit holds while
// it streams.
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal } from './envelope';
import { newFileId } from './secrets';
import { removeStaleFiles } from './stale-files';

/** Names of uploads arriving in the incoming folder (which may be the system's temporary folder, shared with others). */
const INCOMING = /^zerin-upload-[0-9a-f]{32}$/;

/** The parts the app sends (`image`, `token`, `active_photo`), each at most once; nothing else. */
const EXPECTED_PARTS: Readonly<Record<string, 'file' | 'field'>> = { image: 'file', token: 'field', active_photo: 'field' };

export const FORM_LIMITS = { files: 1, fields: 2, parts: 3, fieldSize: 4096 } as const;

export interface UploadForm {
  /** The photo's temporary file and its size; null when the form had none. */
  image: { file: string; bytes: number } | null;
  fields: { token?: string; active_photo?: string };
}

type MultipartErrors = FastifyInstance['multipartErrors'];

/** An error of the file system (say, a full disk) is ours; anything else the parser throws is about the body. */
function isSystemError(error: unknown): boolean {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).syscall === 'string';
}

function refusalFor(error: unknown, errors: MultipartErrors): Refusal {
  if (error instanceof errors.RequestFileTooLargeError) return new Refusal((texts) => texts.upload.tooBig);
  const tooMany = [errors.PartsLimitError, errors.FilesLimitError, errors.FieldsLimitError];
  if (tooMany.some((kind) => error instanceof kind)) return new Refusal((texts) => texts.upload.extraParts);
  return new Refusal((texts) => texts.upload.unreadable);
}

async function readParts(request: FastifyRequest, file: string, form: UploadForm): Promise<void> {
  const seen = new Set<string>();
  for await (const part of request.parts()) {
    const expected = Object.hasOwn(EXPECTED_PARTS, part.fieldname) ? EXPECTED_PARTS[part.fieldname] : null;
    if (expected !== part.type || seen.has(part.fieldname)) throw new Refusal((texts) => texts.upload.extraParts);
    seen.add(part.fieldname);
    if (part.type === 'file') {
      const out = createWriteStream(file, { flags: 'wx', mode: 0o600 });
      await pipeline(part.file, out);
      // Past the limit the parser stops handing over bytes and marks the part cut.
      if (part.file.truncated) throw new Refusal((texts) => texts.upload.tooBig);
      form.image = { file, bytes: out.bytesWritten };
    } else {
      form.fields[part.fieldname as keyof UploadForm['fields']] = String(part.value);
    }
  }
}

/**
 * Reads the form, hands it to `handle` and removes the temporary file afterwards, whatever happened:
 * a refusal, a body cut off half way, or a failure of `handle`.
 */
export async function withUploadForm<T>(
  request: FastifyRequest,
  options: { errors: MultipartErrors; incomingDir: string },
  handle: (form: UploadForm) => Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) throw new Refusal((texts) => texts.upload.notForm);
  const file = path.join(options.incomingDir, `zerin-upload-${newFileId()}`);
  const form: UploadForm = { image: null, fields: {} };
  try {
    try {
      await readParts(request, file, form);
    } catch (error) {
      if (error instanceof Refusal || isSystemError(error)) throw error;
      throw refusalFor(error, options.errors);
    }
    return await handle(form);
  } finally {
    await rm(file, { force: true });
  }
}

/**
 * Removes what uploads cut off by a crash left in the incoming folder: a live upload removes its own
 * file, so one last written before `before` (ms, longer ago than any request may take) belongs to no one.
 */
export function removeStaleUploads(incomingDir: string, before: number): Promise<number> {
  return removeStaleFiles(incomingDir, INCOMING, before);
}
