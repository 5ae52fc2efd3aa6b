/*
 * Follows a complaint's files through the browser's private file storage: captures from the
 * camera, and drafts with their attachments. The tests act through the screens, then list the
 * stored files to see what was kept or removed after closing, signing out, restarting, or opening
 * a second tab. Leftovers are planted directly in storage to stand for interrupted runs. Since
 * writes and removals finish after the screen has moved on, most file checks poll, and snapshots
 * are taken only once the draft has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { citizens, expectOnScreen, openApp, tabBar, tabPage, topScreen } from './helpers.ts';
import {
  makeJpeg,
  makePdf,
  openFormFromCamera,
  openFormWithCapture,
  picker,
  sheet,
  storeCapture,
} from './complaintForm.ts';
import { signIn } from './signIn.ts';
import { textsOf } from './texts.ts';

const [firstCitizen, secondCitizen] = citizens.submissionFiles;
const ar = textsOf('ar');

/** Every file in the app's private files area, as "folder/name". */
function storedFiles(page: Page): Promise<string[]> {
  // Runs inside the page, since this storage belongs to the browser's origin and cannot be read
  // from the test process. Pages of one context share it, which is what the two-tab test relies
  // on.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: string[] = [];
    for await (const [folder, dir] of root.entries()) {
      // Files lying directly in the root are skipped; only the contents of folders are listed.
      if (dir.kind !== 'directory') continue;
      for await (const [name] of dir.entries()) out.push(`${folder}/${name}`);
    }
    // Sorted because directory iteration promises no useful order, and callers compare whole lists
    // with `toEqual`.
    return out.sort();
  });
}

/** A file written into a folder of the files area, as an earlier run could have left it. */
async function leaveFile(page: Page, folder: string, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ folder, name, text }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      // What was written reaches the file only when the stream closes; without this the planted
      // file would stay empty.
      await w.close();
    },
    { folder, name, text },
  );
}

async function attach(page: Page, form: Locator, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click; started afterwards, it could miss the chooser's event and
  // hang.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: ar.t('Add attachments') }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const inFolder = (files: string[], folder: string) => files.filter((f) => f.startsWith(folder));

async function logOut(page: Page): Promise<void> {
  await tabBar(page)
    .getByRole('button', { name: ar.t('More') })
    .click();
  await tabPage(page)
    .getByRole('button', { name: ar.t('Log out') })
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: ar.t('Yes'), exact: true })
    .click();
  await expectOnScreen(page, 'Login');
}

test('a closed complaint leaves nothing, and the next citizen on the phone finds nothing', async ({
  page,
}) => {
  await signIn(page, firstCitizen);
  const { form } = await openFormFromCamera(page, ar.label('camera'), ar.t('Next'));
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await attach(page, form, 'shelf.jpg', 'image/jpeg', await makeJpeg(page, 30));
  await expect(form.locator('.q-attachment-cell')).toHaveCount(2);
  // Two attachments make three files: the draft keeps one file beyond its attachments. The same
  // count gives two files for the single PDF in the restart and second-tab tests.
  await expect.poll(async () => inFolder(await storedFiles(page), 'drafts/')).toHaveLength(3);

  // The form closes onto the preview, which still shows the capture.
  await form.getByRole('button', { name: ar.label('close') }).click();
  await expectOnScreen(page, 'ScreenPreview');
  await expect.poll(async () => inFolder(await storedFiles(page), 'drafts/')).toEqual([]);
  expect(inFolder(await storedFiles(page), 'captures/')).toHaveLength(1);
  // Back, not "Re-take photo": the capture goes all the same.
  await page.goBack();
  await expectOnScreen(page, 'CameraPicker');
  await expect.poll(() => storedFiles(page)).toEqual([]);
  await page.goBack();
  await expectOnScreen(page, 'Tabs');

  // What a killed app or a failed removal leaves goes at sign-out.
  await leaveFile(page, 'captures', 'IMG_20261230_101010.jpg', 'photo');
  await leaveFile(page, 'drafts', 'att-0b6c.pdf', '%PDF-');
  await logOut(page);
  await expect.poll(() => storedFiles(page)).toEqual([]);

  await signIn(page, secondCitizen);
  // A draft reopening late would be a failure, and absence cannot be waited for. The pause gives
  // it time to happen before the screen and the files are checked.
  await page.waitForTimeout(1500);
  await expectOnScreen(page, 'Tabs');
  expect(await storedFiles(page)).toEqual([]);
});

test('a start removes what no draft names and reopens the draft with its own files', async ({
  page,
}) => {
  await signIn(page, firstCitizen);
  const form = await openFormWithCapture(page, firstCitizen, await makeJpeg(page));
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await expect.poll(async () => inFolder(await storedFiles(page), 'drafts/')).toHaveLength(2);
  // Lets pending draft writes finish, so that the snapshot is the settled state the restart has to
  // reproduce.
  await page.waitForTimeout(800);
  const kept = await storedFiles(page);
  // Both strays are added after the snapshot, one among the drafts and one capture. The final list
  // can equal `kept` only if both are gone and the draft's own files have survived.
  await leaveFile(page, 'drafts', 'att-orphan.jpg', 'left behind');
  await storeCapture(page, 'IMG_20261229_090000.jpg', await makeJpeg(page, 90));

  await page.reload();
  await expectOnScreen(page, 'AddComplaint');
  await expect(topScreen(page).locator('.q-attachment-cell')).toHaveCount(1);
  await expect.poll(() => storedFiles(page)).toEqual(kept);
});

test('the picker finds Arabic typed without marks or hamza, says when nothing matches', async ({
  page,
}) => {
  const { t } = ar;
  await signIn(page, firstCitizen);
  const form = await openFormWithCapture(page, firstCitizen, await makeJpeg(page));
  await picker(form, t('Violation category')).click();
  const open = sheet(page);
  await expect(open.getByRole('heading', { name: t('Violation category') })).toBeVisible();
  const search = open.getByRole('searchbox', { name: t('Search') });
  const rows = open.locator('.q-sheet-item');
  // Each query differs from the drawn name in one way: no hamza above the alef, no hamza below it,
  // added vowel marks, and a word stretched with tatweel. The one-item array in `toHaveText` also
  // demands that exactly one row is left.
  for (const [query, shown] of [
    ['الاسعار', 'الأسعار'],
    ['الاعلانات', 'الإعلانات والعروض الترويجية'],
    ['التَّراخيص', 'التراخيص التجارية'],
    ['الغـــش', 'الغش التجاري'],
  ] as const) {
    await search.fill(query);
    await expect(rows).toHaveText([shown]);
  }
  // `all()` does not wait, but the last assertion has already settled the list. A row without a
  // box gives undefined, which fails the comparison instead of passing quietly.
  for (const row of await rows.all()) {
    expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }
  await search.fill('zzz');
  await expect(rows).toHaveCount(0);
  await expect(open.getByRole('status')).toHaveText(t('no_matches'));
  await search.fill('الاسعار');
  await rows.first().click();
  await expect(picker(form, t('Violation category'))).toContainText('الأسعار');
});

test('the attachment grid names each file, with 48 px remove buttons and small pictures', async ({
  page,
}) => {
  await signIn(page, firstCitizen);
  const form = await openFormWithCapture(page, firstCitizen, await makeJpeg(page));
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await attach(page, form, 'Invoice-March.pdf', 'application/pdf', makePdf());
  await attach(page, form, 'shelf.jpg', 'image/jpeg', await makeJpeg(page, 30));
  const cells = form.locator('.q-attachment-cell');
  await expect(cells).toHaveText(['Scan.pdf', 'Invoice-March.pdf', 'shelf.jpg']);
  for (const cell of await cells.all()) {
    const remove = cell.getByRole('button', { name: ar.label('removeAttachment') });
    const box = await remove.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  // The picture is its decoded small copy, not the file itself.
  const picture = cells.nth(2).getByRole('img', { name: ar.label('picture') });
  await expect(picture).toHaveJSProperty('width', 140);
  // Removing the middle cell shows that the button acts on its own file: the first and third stay,
  // in order.
  await cells
    .nth(1)
    .getByRole('button', { name: ar.label('removeAttachment') })
    .click();
  await expect(cells).toHaveText(['Scan.pdf', 'shelf.jpg']);
});

test('a full disk while the draft is written is said once', async ({ page }) => {
  const { t } = ar;
  await signIn(page, firstCitizen);
  const form = await openFormWithCapture(page, firstCitizen, await makeJpeg(page));
  // Makes storage fail for one file name only. Writes to other files go through the original
  // method, so the form and its capture keep working while each write of complaint.json is refused
  // as if the quota were used up.
  await page.evaluate(() => {
    const proto = FileSystemFileHandle.prototype;
    const create = Object.getOwnPropertyDescriptor(proto, 'createWritable')?.value as (
      this: FileSystemFileHandle,
      o?: FileSystemCreateWritableOptions,
    ) => Promise<FileSystemWritableFileStream>;
    proto.createWritable = function (this: FileSystemFileHandle, o) {
      // The original is a native method that checks its receiver, so it must be called on the file
      // handle itself.
      if (this.name !== 'complaint.json') return create.call(this, o);
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    };
  });
  const siteName = form.getByLabel(t('Site name'), { exact: true });
  await siteName.fill('بقالة');
  const notice = page.locator('.q-toast').filter({ hasText: t('draft_not_kept') });
  await expect(notice).toBeVisible();
  // The first notice has to be gone before the second edit; otherwise the later count could not
  // tell a repeated notice from the old one.
  await notice.waitFor({ state: 'detached' });
  await siteName.fill('بقالة الحي');
  // Gives the second edit's write time to be refused too. Without the pause, a count of zero would
  // pass before any repeat could appear.
  await page.waitForTimeout(1000);
  await expect(notice).toHaveCount(0);
  await expect(siteName).toHaveValue('بقالة الحي');
});

test('a second tab gets no second complaint while one is open, and leaves its files alone', async ({
  page,
}) => {
  const { t } = ar;
  await signIn(page, firstCitizen);
  const { form } = await openFormFromCamera(page, ar.label('camera'), t('Next'));
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await expect.poll(async () => inFolder(await storedFiles(page), 'drafts/')).toHaveLength(2);
  await page.waitForTimeout(800);
  const files = await storedFiles(page);

  // A page of the same context shares the first tab's storage and sign-in, so it reaches the tabs
  // without signing in again.
  const other = await page.context().newPage();
  await openApp(other);
  await expectOnScreen(other, 'Tabs');
  await other.waitForTimeout(1500);
  // The first tab's draft is not reopened here, and its files are not swept.
  await expectOnScreen(other, 'Tabs');
  expect(await storedFiles(other)).toEqual(files);
  await other
    .locator('.q-tabbar')
    .getByRole('button', { name: ar.label('camera') })
    .click();
  await expect(other.locator('.q-toast')).toHaveText(t('complaint_open_elsewhere'));
  await expectOnScreen(other, 'Tabs');

  // Once the first tab's complaint is closed, the second may start one.
  await form.getByRole('button', { name: ar.label('close') }).click();
  // Closing the form shows the preview; one step back reaches the camera and the second reaches
  // the tabs.
  await page.goBack();
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
  // The earlier refusal must leave first, so that what follows belongs to the second press alone.
  await other.locator('.q-toast').waitFor({ state: 'detached' });
  await other
    .locator('.q-tabbar')
    .getByRole('button', { name: ar.label('camera') })
    .click();
  await expectOnScreen(other, 'CameraPicker');
});
