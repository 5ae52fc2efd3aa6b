/*
 * Checks how attachment rows are downloaded, stored, shown and opened, using a fake platform
 * instead of a network and a disk. Each test calls fakes before rendering, because that installs
 * the platform the view reads, then waits for text or attributes on the screen before it checks
 * the recorded calls. The files map stands for the device copy, and opensOutside decides whether a
 * tap goes to the platform or to the app's own viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setPlatform, type Platform } from '../platform/index.ts';
import { mimeTypeOf, type AppFiles, type StoredFile } from '../platform/files/index.ts';
import { textIn } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { attachmentKind } from './attachmentDownload.ts';
import { AttachmentsView } from './AttachmentsView.tsx';
import { PAttchCurInfoSchema, type PAttchCurInfo } from '../api/ComplaintDetailModel.ts';

const attachment = (
  atT_PATH: string | undefined,
  atT_URL = `https://files.test/${atT_PATH ?? ''}`,
) => PAttchCurInfoSchema.parse({ atT_PATH, atT_URL });

/** An in-memory files area and a network that answers from `answers` by address. */
function fakes(answers: Record<string, () => Response>, opensOutside = true) {
  const stored = new Map<string, Blob>();
  const open = vi.fn(() => Promise.resolve());
  // Files are keyed by "folder/name", and their mem: addresses let a test tell a stored copy from
  // the network address.
  const files: AppFiles = {
    find: (folder, name) => {
      const blob = stored.get(`${folder}/${name}`);
      return Promise.resolve(blob ? { name, url: `mem:${name}`, type: mimeTypeOf(name) } : null);
    },
    write: (folder, name, data) => {
      stored.set(`${folder}/${name}`, data);
      return Promise.resolve<StoredFile>({ name, url: `mem:${name}`, type: mimeTypeOf(name) });
    },
    read: (folder, name) => Promise.resolve(stored.get(`${folder}/${name}`) ?? null),
    remove: (folder, name) => {
      stored.delete(`${folder}/${name}`);
      return Promise.resolve();
    },
    list: () => Promise.resolve([]),
    open,
    opensOutside,
  };
  const fetch = vi.fn((url: string) => {
    const answer = answers[url];
    // The answer is a function so that each fetch gets a new Response, as a body can be read only
    // once. An address not listed gets a 404.
    return Promise.resolve(answer ? answer() : new Response('missing', { status: 404 }));
  });
  // Only http.fetch and files exist on this platform, hence the cast; code that reaches for
  // another service here would find undefined.
  setPlatform({ http: { fetch }, files } as unknown as Platform);
  return { stored, fetch, open };
}

const ok = (body: string) => () => new Response(body, { status: 200 });

beforeEach(() => {
  // jsdom has no media pipeline; the preview only needs the element.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // The platform and the spies outlive a single test, so both are undone here.
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('attachmentKind', () => {
  // The upper-case rows pin that the ending is matched regardless of case. A PDF and a missing
  // path both count as 'file'.
  it.each([
    ['photo.JPG', 'image'],
    ['a.jpeg', 'image'],
    ['x.png', 'image'],
    ['scan.image', 'image'],
    ['clip.MP4', 'video'],
    ['doc.pdf', 'file'],
    [undefined, 'file'],
  ])('%s shows as %s', (path, kind) => {
    expect(attachmentKind(path)).toBe(kind);
  });
});

describe('AttachmentsView', () => {
  it('shows "No attachments" for an empty list', () => {
    fakes({});
    render(<AttachmentsView attachments={[]} />);
    expect(screen.getByText('No attachments')).toBeInTheDocument();
  });

  it('downloads one after another, then the next opening uses the device copy', async () => {
    const { fetch } = fakes({
      'https://files.test/a.jpg': ok('jpg'),
      'https://files.test/b.pdf': ok('pdf'),
    });
    let inFlight = 0;
    let most = 0;
    // Replaces the scripted answers to measure overlap: the count rises before the await and falls
    // after it, so two downloads started together would bring most to 2.
    fetch.mockImplementation(async (url: string) => {
      most = Math.max(most, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return new Response(url, { status: 200 });
    });
    const first = [attachment('a.jpg'), attachment('b.pdf')];
    const view = render(<AttachmentsView attachments={first} />);
    // Only the PDF row shows this text, the picture being drawn as an image; getByText would throw
    // on two matches. As the PDF is the second row, its text also means that the pass is over.
    await waitFor(() =>
      expect(screen.getByText('Click to open the attachment')).toBeInTheDocument(),
    );
    expect(screen.getByRole('img')).toHaveAttribute('src', 'mem:a.jpg');
    expect(most).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    view.unmount();

    // New row objects carry no status from the first opening, so reaching 'done' with the fetch
    // count still at 2 proves that the stored copy was used.
    render(<AttachmentsView attachments={[attachment('a.jpg'), attachment('b.pdf')]} />);
    await waitFor(() =>
      expect(screen.getAllByTestId('attachment')[1]).toHaveAttribute('data-status', 'done'),
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a 404 shows the failure with "Retry", which tries the same address again', async () => {
    const { fetch } = fakes({});
    render(<AttachmentsView attachments={[attachment('gone.jpg')]} />);
    await screen.findByText('File download failed');
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(fetch.mock.calls[1]?.[0]).toBe('https://files.test/gone.jpg');
    await screen.findByText('File download failed');
  });

  // The address given below is a valid one, so the name alone must cause the failure, before any
  // fetch or write. %j prints the control characters escaped in the test title.
  it.each([
    ['../evil.jpg'],
    ['sub/evil.jpg'],
    ['sub\\evil.jpg'],
    ['bad\u0000name.jpg'],
    ['tab\tname.jpg'],
    [undefined],
  ])('the unsafe or missing name %j fails without writing anything', async (name) => {
    const { stored, fetch } = fakes({});
    render(<AttachmentsView attachments={[attachment(name, 'https://files.test/x')]} />);
    await screen.findByText('File download failed');
    expect(fetch).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it('an address that is not http(s) fails', async () => {
    const { fetch } = fakes({});
    // Here the name is fine and only the address scheme is wrong.
    render(<AttachmentsView attachments={[attachment('a.jpg', 'file:///etc/passwd')]} />);
    await screen.findByText('File download failed');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the progress of a download whose length is known', async () => {
    const { fetch } = fakes({});
    // Filled in when the mocked fetch builds its stream, since start runs at once in the
    // constructor. The test then feeds bytes by hand, and null closes the stream.
    let push: ((bytes: Uint8Array | null) => void) | undefined;
    fetch.mockImplementation(() => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (bytes) => (bytes ? controller.enqueue(bytes) : controller.close());
        },
      });
      return Promise.resolve(
        new Response(body, { status: 200, headers: { 'content-length': '4' } }),
      );
    });
    render(<AttachmentsView attachments={[attachment('p.pdf')]} />);
    await waitFor(() => expect(push).toBeDefined());
    // One byte of the announced four gives 1 / 4 = 25 percent. The other three are held back until
    // that value has been seen.
    push?.(new Uint8Array([1]));
    await waitFor(() =>
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25'),
    );
    expect(screen.getByText('Downloading the file...')).toBeInTheDocument();
    push?.(new Uint8Array([2, 3, 4]));
    push?.(null);
    await screen.findByText('Click to open the attachment');
  });

  it('the pass does not fetch again a row whose download is under way', async () => {
    const { fetch } = fakes({ 'https://files.test/a.pdf': ok('a') });
    const rows: PAttchCurInfo[] = [attachment('a.pdf')];
    const first = rows[0];
    // Set on the row before rendering, as if an earlier pass had already started this download.
    if (first) first.downloadStatus = 'loading';
    render(<AttachmentsView attachments={rows} />);
    await screen.findByText('Downloading the file...');
    // Leaves time for a wrong fetch to start; checked at once, the expectation could pass too
    // early.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a tap on a done row opens the local file', async () => {
    const { open } = fakes({ 'https://files.test/a.pdf': ok('a') });
    render(<AttachmentsView attachments={[attachment('a.pdf')]} />);
    fireEvent.click(await screen.findByText('Click to open the attachment'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('attachments', expect.objectContaining({ name: 'a.pdf' })),
    );
  });

  it.each([
    ['scan.pdf', 'Click to open the attachment'],
    ['clip.mp4', textIn('ar', 'playVideo')],
  ])(
    "where the platform opens only a browser tab, %s opens on the app's own viewer",
    async (name, tap) => {
      // The navigation stack is shared between tests, so it is reset to a known top. Finding
      // AttachmentViewer there later shows that the tap opened it.
      nav.replaceAll({ name: 'ComplaintDetail' }, 'none');
      const { open } = fakes({ [`https://files.test/${name}`]: ok('a') }, false);
      render(<AttachmentsView attachments={[attachment(name)]} />);
      // A finished video row is tapped through its play button, found by accessible name, while
      // the PDF row is tapped on its text.
      const target = name.endsWith('.mp4')
        ? await screen.findByRole('button', { name: tap })
        : await screen.findByText(tap);
      fireEvent.click(target);
      await waitFor(() => expect(nav.top?.route.name).toBe('AttachmentViewer'));
      expect(nav.top?.route.params).toEqual({
        file: expect.objectContaining({ name, type: mimeTypeOf(name) }) as unknown,
      });
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('a kind the app cannot show goes to the browser as the last resort', async () => {
    nav.replaceAll({ name: 'ComplaintDetail' }, 'none');
    // Same platform setting as the test above, but a .docx has no in-app view, so open is called
    // and the navigation stays where it was.
    const { open } = fakes({ 'https://files.test/notes.docx': ok('a') }, false);
    render(<AttachmentsView attachments={[attachment('notes.docx')]} />);
    fireEvent.click(await screen.findByText('Click to open the attachment'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'attachments',
        expect.objectContaining({ name: 'notes.docx' }),
      ),
    );
    expect(nav.top?.route.name).toBe('ComplaintDetail');
  });
});
