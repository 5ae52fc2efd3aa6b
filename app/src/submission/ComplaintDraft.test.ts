/*
 * Runs the same `DraftStore` tests over two files areas: the web one on a fake Origin Private File
 * System, and the Android one on a mocked Capacitor plugin backed by a map. Before each test, one
 * capture, two attachment copies and a draft naming all three are written. The tests then check
 * which files remain after clearing, sweeping or reading a damaged draft. A last test covers the
 * empty draft and its user tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../platform/files/AppFiles.ts';
import { installFakeOpfs } from '../testing/fakeOpfs.ts';
import { DraftStore, emptyDraft, userTag, type ComplaintDraft } from './ComplaintDraft.ts';

// The Android files area: @capacitor/filesystem over an in-memory Directory.Data.
const nativeFiles = new Map<string, string>();
// `vi.mock` calls are hoisted above the imports, so a factory may touch `nativeFiles` only inside
// methods that run later. `convertFileSrc` returns the URI unchanged, which lets `nativeFetch`
// turn it back into a map key.
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => uri } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Data: 'DATA' },
    Filesystem: {
      // The key is the whole path, such as `drafts/att-a.pdf`, and the value is the base64 text
      // that `nativeFetch` decodes.
      writeFile({ path, data }: { path: string; data: string }) {
        nativeFiles.set(path, data);
        return Promise.resolve({ uri: `file://${path}` });
      },
      deleteFile({ path }: { path: string }) {
        // `Map.delete` returns false for an absent key, so removing a file that does not exist is
        // rejected.
        return nativeFiles.delete(path) ? Promise.resolve() : missing();
      },
      stat({ path }: { path: string }) {
        return nativeFiles.has(path) ? Promise.resolve({ type: 'file' }) : missing();
      },
      getUri({ path }: { path: string }) {
        return Promise.resolve({ uri: `file://${path}` });
      },
      readdir({ path }: { path: string }) {
        // Folders exist only as prefixes of keys. For `drafts`, the key `drafts/att-a.pdf` passes
        // the filter and loses its first 7 characters, which leaves `att-a.pdf`. A folder without
        // files is rejected as missing, and the files area has to turn that into an empty list.
        const names = [...nativeFiles.keys()]
          .filter((k) => k.startsWith(`${path}/`))
          .map((k) => k.slice(path.length + 1));
        return names.length > 0
          ? Promise.resolve({ files: names.map((name) => ({ name, type: 'file' })) })
          : missing();
      },
    },
  };
});

function nativeFetch(url: string): Promise<Response> {
  const data = nativeFiles.get(url.replace('file://', ''));
  if (data === undefined) return Promise.resolve(new Response(null, { status: 404 }));
  return Promise.resolve(new Response(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))));
}

async function webFiles(): Promise<AppFiles> {
  installFakeOpfs();
  // Imported here and not at the top, so the fake file system is installed before the area is
  // created.
  return (await import('../platform/files/webAppFiles.ts')).createWebAppFiles();
}

async function androidFiles(): Promise<AppFiles> {
  // The map is shared by the whole module; without this, files of the previous test would show up
  // in the listings.
  nativeFiles.clear();
  vi.stubGlobal('fetch', nativeFetch);
  return (await import('../platform/files/capacitorAppFiles.ts')).createCapacitorAppFiles();
}

/**
 * Builds a complete draft record whose attachments use their file name as the path too. The site
 * name is Arabic, so reading it back also checks that text beyond ASCII survives storage.
 */
function draftNaming(attachments: string[], capture = 'IMG_1.jpg'): ComplaintDraft {
  return {
    version: 1,
    user: 'tag',
    capture: { name: capture, kind: 'image' },
    category: null,
    violationType: null,
    texts: {
      siteName: 'الدكان',
      activityType: '',
      reasonDescription: '',
      complainantRequest: '',
      attachmentsExplanation: '',
      licenceCivilId: '',
      addressNo: '',
    },
    incidentDate: '2026-12-30T10:00:00.000Z',
    incidentDateText: '',
    licence: null,
    attachments: attachments.map((name) => ({ name, path: name, fileType: 'pdf' })),
    awaitingPhoto: false,
  };
}

/**
 * Sorted, so the expectations do not depend on the order in which an area lists its files.
 */
const listed = async (files: AppFiles, folder: string) => (await files.list(folder)).sort();

beforeEach(() => {
  // `URL` still works as a constructor; only the two object URL functions are replaced.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: vi.fn() }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['the web files area (Origin Private File System)', webFiles],
  ['the Android files area', androidFiles],
])('drafts in %s', (_where, makeFiles) => {
  let files: AppFiles;
  let drafts: DraftStore;

  beforeEach(async () => {
    files = await makeFiles();
    drafts = new DraftStore(() => files);
    await files.write('captures', 'IMG_1.jpg', new Blob(['photo']));
    await drafts.saveAttachment('att-a.pdf', new Blob(['%PDF-a']));
    await drafts.saveAttachment('att-b.jpg', new Blob(['jpeg b']));
    await drafts.write(draftNaming(['att-a.pdf', 'att-b.jpg']));
  });

  it('reads back what it wrote', async () => {
    expect((await drafts.read())?.texts.siteName).toBe('الدكان');
    expect(await (await drafts.readAttachment('att-a.pdf'))?.text()).toBe('%PDF-a');
  });

  it('clear removes the draft and every attachment copy, also one it does not name yet', async () => {
    // The stored draft does not name this copy, so it goes only because `clear` empties the folder
    // and does not follow the draft's list.
    await drafts.saveAttachment('att-late.pdf', new Blob(['late']));
    await drafts.clear();
    expect(await listed(files, 'drafts')).toEqual([]);
    expect(await drafts.read()).toBeNull();
    expect(await listed(files, 'captures')).toEqual(['IMG_1.jpg']);
  });

  it('the sweep keeps the draft, its copies and its capture, and removes the rest', async () => {
    await drafts.saveAttachment('att-orphan.jpg', new Blob(['left behind']));
    await files.write('captures', 'IMG_0.jpg', new Blob(['older photo']));
    await files.write('captures', 'VID_2.mp4', new Blob(['open in the camera']));
    // `VID_2.mp4` survives because it is passed as in use, and `IMG_1.jpg` because the draft names
    // it. `IMG_0.jpg` is neither, so it is removed.
    await drafts.sweep(new Set(['VID_2.mp4']));
    expect(await listed(files, 'drafts')).toEqual(['att-a.pdf', 'att-b.jpg', 'complaint.json']);
    expect(await listed(files, 'captures')).toEqual(['IMG_1.jpg', 'VID_2.mp4']);
  });

  it('the sweep without a draft removes every copy and capture', async () => {
    // Removes only the record, behind the store's back, because `clear` would take the copies too
    // and leave the sweep nothing to do.
    await files.remove('drafts', 'complaint.json');
    await drafts.sweep();
    expect(await listed(files, 'drafts')).toEqual([]);
    expect(await listed(files, 'captures')).toEqual([]);
  });

  it.each([
    [{ name: 'VID_1.mp4', kind: 'video' }, 'video'],
    // A draft written before the capture's kind was kept by name.
    [{ name: 'VID_1.mp4', fileType: 'mp4' }, 'video'],
    [{ name: 'IMG_1.jpg', fileType: 'jpg' }, 'image'],
  ])('reads the capture %o as a %s', async (capture, kind) => {
    // The row's `capture` replaces the default one. In the older rows it carries a `fileType` and
    // no `kind`, and the result must have the `kind` alone.
    const stored = { ...draftNaming(['att-a.pdf']), capture };
    await files.write('drafts', 'complaint.json', new Blob([JSON.stringify(stored)]));
    expect((await drafts.read())?.capture).toEqual({ name: capture.name, kind });
  });

  it('an unreadable draft is removed with its copies', async () => {
    // The JSON breaks off after a comma, as in a torn write, so parsing throws and `read` clears
    // the folder.
    await files.write('drafts', 'complaint.json', new Blob(['{"version":1,']));
    expect(await drafts.read()).toBeNull();
    expect(await listed(files, 'drafts')).toEqual([]);
  });

  it('removing everything leaves no draft, copy or capture', async () => {
    await drafts.removeEverything();
    expect(await listed(files, 'drafts')).toEqual([]);
    expect(await listed(files, 'captures')).toEqual([]);
  });

  it('lists nothing in a folder never written', async () => {
    expect(await files.list('attachments')).toEqual([]);
  });
});

describe('an empty draft', () => {
  it('is what the store reads back, for that citizen only', async () => {
    const files = await webFiles();
    const store = new DraftStore(() => files);
    const draft = await emptyDraft('289010112345', { name: 'capture-1.mp4', kind: 'video' });
    await store.write(draft);
    const back = await store.read();
    expect(back).toEqual(draft);
    expect(back?.user).toBe(await userTag('289010112345'));
    // The two numbers differ only in their last digit, which must be enough to give another tag.
    expect(back?.user).not.toBe(await userTag('289010112346'));
    // `every` is true for an empty list, but the comparison with `draft` above has already failed
    // if nothing was read back.
    expect(Object.values(back?.texts ?? {}).every((t) => t === '')).toBe(true);
  });
});
