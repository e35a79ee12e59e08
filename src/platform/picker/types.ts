export type PhotoSource = 'library' | 'camera';

/** A picked picture, already a JPEG file on the device (or a blob address on the web). */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
  type: 'image/jpeg';
}

/** A pick that brought no picture carries the reason, in words for an alert. */
export type PickResult = { ok: true; photo: PickedPhoto } | { ok: false; message: string };

export type PickPhoto = (source: PhotoSource) => Promise<PickResult>;
