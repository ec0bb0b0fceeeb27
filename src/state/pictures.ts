import { debugConsole } from '../platform/debugConsole';
import { randomUUID } from '../service/getDeviceId';

import { entryOf, isRecord, type Question, type QuestionMeta } from './formTypes';

/** A stored picture; valid when all three fields are non-empty. */
export type VelkPic = {
  id: string;
  /** Base64 text without a data-URL prefix. */
  bytes: string | null;
  contentType?: string | null;
};

/** A picture as the camera gives it ({`base64`, `id`?}) or as an image view takes it ({`id`, `uri`}). */
export type CameraPic = {
  id?: string;
  base64?: string | null;
  uri?: string;
};

export type ImageSourcePic = { id: string; uri: string };

export const CAMERA_CONTENT_TYPE = 'image/png;base64';
/** A camera picture re-encoded for sending (the deployment's picture settings). */
export const JPEG_CONTENT_TYPE = 'image/jpeg;base64';
const CAMERA_DATA_URL_PREFIX = 'data:image/png;base64,';

/** A picture taken with the camera ("Open" 21) or uploaded as a file ("FileUpload" 22). */
export function isPictureAnswer(question: Pick<Question, 'AnswerType' | 'Open_AnswerDataType'>): boolean {
  return (
    (question.AnswerType === 'Open' && question.Open_AnswerDataType === 21) ||
    (question.AnswerType === 'FileUpload' && question.Open_AnswerDataType === 22)
  );
}

export function verifyPic(pic: VelkPic): void {
  if (!pic?.id || !pic.bytes || !pic.contentType) debugConsole.write('ERROR in pic type!');
}

export function cameraPicToVelkPic(pic: CameraPic | null | undefined): VelkPic | undefined {
  if (!pic) return undefined;
  const hasContent = typeof pic.base64 === 'string' && pic.base64 !== '';
  const bytes = hasContent && pic.base64 ? stripCameraPrefix(pic.base64) : null;
  return {
    id: typeof pic.id === 'string' && pic.id !== '' ? pic.id : randomUUID(),
    bytes,
    contentType: hasContent ? CAMERA_CONTENT_TYPE : null,
  };
}

function stripCameraPrefix(base64: string): string {
  return base64.startsWith(CAMERA_DATA_URL_PREFIX) ? base64.slice(CAMERA_DATA_URL_PREFIX.length) : base64;
}

/** The picture as an image source. A content type without ";base64" gets it, or the data would be read as text. */
export function velkPicToCameraPic(pic: VelkPic | null | undefined): ImageSourcePic | undefined {
  if (!pic) return undefined;
  const contentType = pic.contentType ?? '';
  const mediaType = contentType.toLowerCase().endsWith(';base64') ? contentType : `${contentType};base64`;
  return { id: pic.id, uri: `data:${mediaType},${pic.bytes ?? ''}` };
}

/** Fills a picture answer for the server: the picture's content and its file metadata, or both null. */
export function wzSetAnswerFromVelkPic(
  picsDict: Record<string, VelkPic> | null | undefined,
  answer: Question | null | undefined,
  meta?: QuestionMeta | null,
): void {
  if (!isRecord(picsDict) || !isRecord(answer)) return;
  const pic = answer.Value === '' ? undefined : entryOf(picsDict, answer.Value);
  if (!isRecord(pic)) {
    answer.Value = null;
    answer.Value_Desc = null;
    return;
  }
  const bytes = typeof pic.bytes === 'string' ? pic.bytes : null;
  const contentType = typeof pic.contentType === 'string' && pic.contentType !== '' ? pic.contentType : undefined;
  const extension = contentType === CAMERA_CONTENT_TYPE ? 'png' : contentType === JPEG_CONTENT_TYPE ? 'jpg' : 'bin';
  const id = typeof pic.id === 'string' ? pic.id : String(answer.Value);
  const userFileName = isRecord(meta) && typeof meta.UserFileName === 'string' ? meta.UserFileName : '';
  const fileName = userFileName === '' ? `${id}.${extension}` : withExtension(userFileName, extension);

  answer.Value = bytes;
  answer.Value_Desc = JSON.stringify({ FileName: fileName, ContentType: contentType, ContentLength: bytes?.length ?? 0 });
}

// A name that already ends in a picture's extension names a picture: "front.jpg" stays "front.jpg".
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|heic|heif|bmp|tiff?)$/i;

function withExtension(name: string, extension: string): string {
  return name.toUpperCase().endsWith(extension.toUpperCase()) || IMAGE_EXTENSION.test(name) ? name : `${name}.${extension}`;
}
