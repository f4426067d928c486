import type { FakeApi, RequestContext } from '../types';
import { fail, ok, type World } from '../world';

/** Every picture the fake back-end has stored, by address. */
export function storedFiles(world: World): Map<string, { name: string; size: number }> {
  return world.table('storedFiles', () => new Map<string, { name: string; size: number }>());
}

function store(world: World, name: string, size: number) {
  const files = storedFiles(world);
  const id = files.size + 1;
  const aliyunUrl = `https://files.velmora.test/${id}/${encodeURIComponent(name)}`;
  files.set(aliyunUrl, { name, size });
  return { id, aliyunUrl, attachmentName: name };
}

function multipart({ parts, world }: RequestContext) {
  const files = parts.filter((part) => part.name === 'files');
  if (!files.length) return fail('请选择文件');
  return ok(files.map((part) => store(world, part.filename ?? 'file', part.data.length)));
}

function base64({ rawBody, world }: RequestContext) {
  const item = Array.isArray(rawBody) ? (rawBody[0] as { base64Str?: unknown; fileName?: unknown }) : undefined;
  if (!item || typeof item.base64Str !== 'string' || !item.base64Str) return ok([{ aliyunUrl: '' }]);
  return ok([store(world, String(item.fileName ?? 'file.jpg'), Buffer.from(item.base64Str, 'base64').length)]);
}

export function registerUploads(api: FakeApi) {
  api.post('rkp/app/fileUpload/uploadHeadSculpture', multipart);
  api.post('rkp/app/fileUpload/upload', multipart);
  api.post('rkp/app/patrolTask/upload', multipart);
  api.post('rkp/app/fileUpload/uploadBase64', base64);
  api.post('rkp/app/patrolTask/uploadBase64', base64);
}
