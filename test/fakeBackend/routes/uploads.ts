import type { FakeApi, RequestContext, UploadedPart } from '../types';
import { fail, ok, type World } from '../world';

/** One picture the fake back-end keeps: the bytes as received and the name they came under. */
export type StoredFile = { id: number; name: string; type: string; bytes: Buffer; size: number; path: string };

/** One multipart upload as it arrived: the endpoint, every part's name in order, the text parts and the files. */
export type ReceivedUpload = {
  endpoint: string;
  partNames: string[];
  fields: Record<string, string>;
  files: StoredFile[];
};

const filesPrefix = '/files/';

/** Every picture the fake back-end has stored, by the path it is served at. */
export function storedFiles(world: World): Map<string, StoredFile> {
  return world.table('storedFiles', () => new Map<string, StoredFile>());
}

/** Every multipart upload received, oldest first. */
export function receivedUploads(world: World): ReceivedUpload[] {
  return world.table('receivedUploads', () => [] as ReceivedUpload[]);
}

// Phones send file parts typed "multipart/form-data"; the picture's own type comes from its bytes.
function pictureType(bytes: Buffer, declared: string | undefined): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return declared?.startsWith('image/') ? declared : 'application/octet-stream';
}

/** Keeps a picture (an upload, or a fixture of a feature's seed) and answers how it is stored. */
export function storeFile(world: World, name: string, bytes: Buffer, declaredType?: string): StoredFile {
  const files = storedFiles(world);
  const id = files.size + 1;
  const path = `${filesPrefix}${id}/${encodeURIComponent(name)}`;
  const file = { id, name, type: pictureType(bytes, declaredType), bytes, size: bytes.length, path };
  files.set(path, file);
  return file;
}

/**
 * The address a stored picture is served at, on the host the request came to, so the app (and the
 * browser of the web build) loads it from this fake back-end.
 */
export function fileAddress(ctx: Pick<RequestContext, 'headers'>, file: StoredFile): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}${file.path}`;
}

/** The `UploadedFile` record the upload endpoints answer for a stored picture. */
export function uploadedFile(ctx: Pick<RequestContext, 'headers'>, file: StoredFile) {
  return { id: file.id, aliyunUrl: fileAddress(ctx, file), attachmentName: file.name };
}

const isFilePart = (part: UploadedPart) => part.filename !== undefined;

/** Keeps the "files" parts of a multipart upload and answers one `UploadedFile` per picture. */
export function multipartUpload(ctx: RequestContext) {
  const { parts, world, path } = ctx;
  const fileParts = parts.filter((part) => part.name === 'files' && isFilePart(part));
  const upload: ReceivedUpload = {
    endpoint: path,
    partNames: parts.map((part) => part.name),
    fields: Object.fromEntries(parts.filter((part) => !isFilePart(part)).map((part) => [part.name, part.data.toString('utf8')])),
    files: fileParts.map((part) => storeFile(world, part.filename || 'file', part.data, part.contentType)),
  };
  receivedUploads(world).push(upload);
  if (!upload.files.length) return fail('请选择文件');
  return ok(upload.files.map((file) => uploadedFile(ctx, file)));
}

function base64(ctx: RequestContext) {
  const { rawBody, world } = ctx;
  const item = Array.isArray(rawBody) ? (rawBody[0] as { base64Str?: unknown; fileName?: unknown }) : undefined;
  if (!item || typeof item.base64Str !== 'string' || !item.base64Str) return ok([{ aliyunUrl: '' }]);
  const file = storeFile(world, String(item.fileName ?? 'file.jpg'), Buffer.from(item.base64Str, 'base64'));
  return ok([uploadedFile(ctx, file)]);
}

export function registerUploads(api: FakeApi) {
  api.post('rkp/app/fileUpload/uploadHeadSculpture', multipartUpload);
  // "rkp/app/fileUpload/upload", the clock-in photos, checks its parts first: see sign.ts.
  api.post('rkp/app/patrolTask/upload', multipartUpload);
  api.post('rkp/app/fileUpload/uploadBase64', base64);
  api.post('rkp/app/patrolTask/uploadBase64', base64);
  api.files(filesPrefix, (path, world) => storedFiles(world).get(path));
}
