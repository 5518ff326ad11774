// Imported by the service worker: images shared into the installed app arrive here as a POST to
// /share-target. Each image is stored in OPFS under temporary/shared/ with a name made here (never
// the sender's), then the app opens at /?shared=<name> and books it.
/* global self, console, URL, Response */
const shareTargetPath = '/share-target';
const maxImageBytes = 20 * 1024 * 1024;

// Kept by their leading bytes; the sender's type and name are not trusted.
const imageKinds = [
  { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
];

function imageExtension(head) {
  for (const kind of imageKinds) if (kind.magic.every((b, i) => head[i] === b)) return kind.ext;
  const riff = [0x52, 0x49, 0x46, 0x46].every((b, i) => head[i] === b);
  const webp = [0x57, 0x45, 0x42, 0x50].every((b, i) => head[i + 8] === b);
  return riff && webp ? 'webp' : null;
}

async function storeSharedImage(folder, file) {
  if (file.size > maxImageBytes) {
    console.warn(`[ShareTarget] dropped a shared file of ${file.size} bytes: larger than 20 MB`);
    return null;
  }
  const ext = imageExtension(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
  if (ext === null) {
    console.warn('[ShareTarget] dropped a shared file that is not a PNG, JPEG, WebP or GIF image');
    return null;
  }
  const name = `share_${self.crypto.randomUUID()}.${ext}`;
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(file);
  await writable.close();
  return name;
}

async function receiveShare(request) {
  const target = new URL('/', self.location.origin);
  try {
    const form = await request.formData();
    const root = await self.navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle('temporary', { create: true });
    const folder = await temporary.getDirectoryHandle('shared', { create: true });
    for (const file of form.getAll('images')) {
      if (typeof file === 'string') continue;
      const name = await storeSharedImage(folder, file);
      if (name !== null) target.searchParams.append('shared', name);
    }
  } catch (error) {
    console.error('[ShareTarget] storing the shared images failed', error);
  }
  return Response.redirect(target.href, 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin) return;
  if (url.pathname !== shareTargetPath) return;
  event.respondWith(receiveShare(event.request));
});
