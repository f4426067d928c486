// The browser build has no file system: kept photos live in the page's IndexedDB, under addresses
// of their own ("velmora-photo:<name>"), never in store rows (the engine's worker answers at most
// 1 MB per synchronous call).
const scheme = 'velmora-photo:';
const databaseName = 'velmora-photos';
const storeName = 'photos';

/**
 * Shared by all callers, so calls made while the database is still opening wait for the same
 * connection.
 */
let opened: Promise<IDBDatabase> | null = null;

function photoDatabase(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs only when the browser has no version 1 of this database yet; the store has no key path,
    // so each `put` must pass the address as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Forgets the failed attempt, so the next call opens again instead of receiving the same
    // rejection for the life of the page.
    opened = null;
    throw error;
  });
  return opened;
}

/**
 * `work` must issue its request before it returns, since a transaction left without requests
 * commits by itself. The answer waits for the transaction rather than the request, so a write
 * counts only once it is committed.
 */
async function withPhotos<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await photoDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let made = 0;
/**
 * The counter keeps addresses made within one millisecond apart; in base 36, 35 is written "z" and
 * 36 "10".
 */
const newUri = () => `${scheme}${Date.now()}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.jpg`;

export function isKeptPhoto(uri: unknown): boolean {
  return typeof uri === 'string' && uri.startsWith(scheme);
}

async function put(blob: Blob): Promise<string> {
  const uri = newUri();
  await withPhotos('readwrite', (store) => store.put(blob, uri));
  return uri;
}

async function blobOf(uri: string): Promise<Blob | undefined> {
  if (isKeptPhoto(uri)) return withPhotos<Blob | undefined>('readonly', (store) => store.get(uri));
  const response = await fetch(uri);
  // A failed HTTP answer gives undefined, so that an error page is not stored as a photo.
  return response.ok || uri.startsWith('data:') || uri.startsWith('blob:') ? response.blob() : undefined;
}

/** Keeps a photo (a data: or blob: address from the browser's camera); one that cannot be kept keeps its address. */
export async function keepPhoto(uri: string): Promise<string> {
  if (!uri || isKeptPhoto(uri)) return uri;
  try {
    const blob = await blobOf(uri);
    return blob ? await put(blob) : uri;
  } catch {
    return uri;
  }
}

/**
 * Unlike `keepPhoto`, this rejects when the data cannot be decoded or stored, which lets
 * `keepGivenPhotos` abandon the write.
 */
export async function keepBase64Photo(base64: string): Promise<string> {
  const response = await fetch(`data:image/jpeg;base64,${base64}`);
  return put(await response.blob());
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      // Drops the data: prefix: in "data:image/jpeg;base64,AAAA" the comma is at 22, so the text
      // from 23 on, "AAAA", remains.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export async function readPhotoBase64(uri: string): Promise<string> {
  if (!uri) return '';
  try {
    const blob = await blobOf(uri);
    return blob ? await blobBase64(blob) : '';
  } catch {
    return '';
  }
}

export async function photoExists(uri: string): Promise<boolean> {
  if (!uri) return false;
  try {
    return (await blobOf(uri)) !== undefined;
  } catch {
    return false;
  }
}

export async function appendPhoto(form: FormData, field: string, uri: string, name: string, type = 'multipart/form-data') {
  // An unreadable photo still adds its field, with an empty body; the outer Blob gives the content
  // the requested type.
  const blob = (await blobOf(uri).catch(() => undefined)) ?? new Blob([]);
  form.append(field, new Blob([blob], { type }), name);
}

export async function removePhoto(uri: string): Promise<void> {
  if (!isKeptPhoto(uri)) return;
  try {
    await withPhotos('readwrite', (store) => store.delete(uri));
  } catch {
    // Stays; nothing reads it any more.
  }
}
