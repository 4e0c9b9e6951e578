/*
 * Drives the visit screens of the app in a browser against a test back end, and checks what the
 * user sees, what is stored on the phone and what is sent. The tests share one session variable,
 * which must be filled by a launch before the helpers can look anything up. The helpers chain the
 * common path: home to list, list to form, form to camera to preview and back to the form. Drafts
 * are followed through the stored keys beginning with "sales-create-", and submissions through the
 * requests the back end recorded. Fault cases are set up by holding a request, patching the page's
 * storage or configuring the back end before the step that meets them.
 */
import { describe, expect, test } from 'vitest';
import {
  backend,
  dialog,
  eachTestFresh,
  holdRequests,
  launchHome,
  PHOTO_NAME,
  readStore,
  routeNames,
  screenshot,
  type Session,
  settle,
  topRoute,
  visiblePage,
  waitForRoute,
} from './harness';

/**
 * Assigned inside the tests, directly or through newDraft, so it is still undefined while the file
 * loads. That is why the hook below gets a function that reads it later instead of the value.
 */
let s: Session;
eachTestFresh(() => s);

/**
 * The submit test expects these numbers back as the form texts "-6.2" and "106.8", so a change
 * here has to be made there too.
 */
const POSITION = { latitude: -6.2, longitude: 106.8 };
/**
 * Accepts a zero-padded date and a 24-hour time without seconds: an ending of 23:59 passes, 24:00
 * or 9:05 does not. The fixed width also means that comparing two such texts as strings puts them
 * in time order.
 */
const TIME = /^\d{4}-\d\d-\d\d ([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A function, because the session changes with each launch; a constant would be computed before
 * there is a page.
 */
const view = () => visiblePage(s.page);

/**
 * Needs the home on screen. It returns once at least one row is drawn, so a one-time count made
 * right after it does not read a list that is still loading. A list that stays empty makes it time
 * out.
 */
async function openList() {
  await view().locator('.menu-tile', { hasText: 'Visit' }).click();
  await waitForRoute(s.page, '/visit');
  await expect.poll(() => view().locator('.visit-item').count()).toBeGreaterThan(0);
}

/**
 * The text may be part of the dialog's content, while the title has to match exactly. Failures
 * carry the title "System Error", so a caller expecting one must pass it.
 */
async function okDialog(text: string, title = 'System Alert') {
  // Polling comes first because the dialog may open late; the title below is then read just once,
  // from the dialog already found.
  await expect.poll(() => dialog(s.page).textContent()).toContain(text);
  expect(await dialog(s.page).locator('.dialog-title').textContent()).toBe(title);
  await dialog(s.page).getByRole('button', { name: 'OK' }).click();
}

/** From an open camera route: waits for the live picture, captures, and waits for the preview. */
async function capture(preview: string, shot?: string) {
  await view().getByTestId('camera-preview').waitFor();
  // The width is 0 until the video knows its picture size, and undefined while there is no video
  // element. Both count as false, so the wait goes on until a real width such as 640 is there to
  // capture.
  await s.page.waitForFunction(() => (document.querySelector('.route-page:last-child .camera-video') as HTMLVideoElement | null)?.videoWidth);
  // Has to come before the click, which leaves the camera for the preview.
  if (shot) await screenshot(s.page, shot);
  await view().getByRole('button', { name: 'Capture Picture' }).click();
  await waitForRoute(s.page, preview);
  // An image that failed to load also reports itself complete, so the natural width is checked as
  // well: it stays 0 for a broken picture.
  await s.page.waitForFunction(() => {
    const img = document.querySelector('.route-page:last-child .capture-photo img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

/** From the create form: a check-in and a check-out photo, each saved, back on the form. */
async function takeCheck(button: 'Checkin' | 'Checkout') {
  // Both checks run through the same camera and preview routes, so the button pressed here is what
  // decides which of the two photos is taken.
  await view().getByRole('button', { name: button }).click();
  await waitForRoute(s.page, '/visit/attendance/camera');
  await capture('/visit/attendance/camera/preview');
  await view().getByRole('button', { name: 'Save' }).click();
  await waitForRoute(s.page, '/visit/create');
}

/**
 * Launches a new session and leaves it on a form ready to submit. The check-in goes first, as the
 * form has to offer "Checkout" before the second call can press it. Callers can go straight to
 * submitting.
 */
async function newDraft(title: string) {
  s = await launchHome({ until: 'loaded', geolocation: POSITION });
  await openList();
  await view().getByRole('button', { name: 'Create visit' }).click();
  await waitForRoute(s.page, '/visit/create');
  await view().getByRole('textbox', { name: 'Title' }).fill(title);
  await takeCheck('Checkin');
  await takeCheck('Checkout');
  // Submit is absent while a photo is missing, so its appearance shows that both photos were taken
  // up by the form.
  await view().getByRole('button', { name: 'Submit' }).waitFor();
}

describe('recording a visit', () => {
  // The steps are written out here instead of using newDraft, because the test looks at the form,
  // the previews and the store between them.
  test('from an empty draft to a submitted visit, the draft and its photos surviving a reload on the way', async () => {
    s = await launchHome({ until: 'loaded', geolocation: POSITION });
    await openList();
    await screenshot(s.page, 'visit-list');
    // No draft exists yet, so the list offers "Create visit" in place of "Current Visit"; after
    // the reload further down it is the other way round.
    expect(await view().getByText('Current Visit').count()).toBe(0);
    await view().getByRole('button', { name: 'Create visit' }).click();
    await waitForRoute(s.page, '/visit/create');
    await view().getByRole('textbox', { name: 'Title' }).fill('PT Baru Jaya');
    await view().getByRole('textbox', { name: 'Description' }).fill('First visit\nMet the owner');
    // Title and description alone are not enough. Without the photos the button is missing
    // altogether, not just disabled, hence the count of 0.
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);

    await view().getByRole('button', { name: 'Checkin' }).click();
    await waitForRoute(s.page, '/visit/attendance/camera');
    await capture('/visit/attendance/camera/preview', 'visit-camera');
    expect(await view().getByRole('heading').textContent()).toBe('Checkin Detail');
    expect(await view().getByTestId('capture-time').textContent()).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    await screenshot(s.page, 'visit-checkin-preview');
    await view().getByRole('button', { name: 'Save' }).click();
    await waitForRoute(s.page, '/visit/create');
    // The "Checkout" button shows that the form has taken up the check-in. Reloading before that
    // could test a draft that was not complete yet.
    await view().getByRole('button', { name: 'Checkout' }).waitFor();

    // the app starts again: the draft is restored, the list shows it
    await s.page.reload();
    await waitForRoute(s.page, '/home');
    // The first launch waited for a loaded home by its "until" option; a reload bypasses that, so
    // the same wait is made by hand before the menu tile is tapped.
    await s.page.waitForSelector('.home-screen:not([data-loading])');
    await openList();
    expect(await view().getByRole('button', { name: 'Create visit' }).count()).toBe(0);
    await view().getByRole('button', { name: 'Current Visit' }).click();
    await waitForRoute(s.page, '/visit/create');
    expect(await view().getByRole('textbox', { name: 'Title' }).inputValue()).toBe('PT Baru Jaya');
    expect(await view().getByRole('textbox', { name: 'Description' }).inputValue()).toBe('First visit\nMet the owner');
    // An absence can be read too early. The page gets time to look for the photo and raise a
    // warning before the alerts are counted.
    await settle(s.page);
    // the check-in photo is still on the phone: no warning
    expect(await view().getByRole('alert').count()).toBe(0);

    await view().getByRole('button', { name: 'Checkout' }).click();
    await waitForRoute(s.page, '/visit/attendance/camera');
    await capture('/visit/attendance/camera/preview');
    expect(await view().getByRole('heading').textContent()).toBe('Checkout Detail');
    await view().getByRole('button', { name: 'Save' }).click();
    await waitForRoute(s.page, '/visit/create');

    await view().getByRole('button', { name: 'Add Additional Attachments' }).click();
    await s.page.getByRole('dialog', { name: 'Add an attachment' }).getByRole('button', { name: 'Camera' }).click();
    await waitForRoute(s.page, '/visit/additional/camera');
    await capture('/visit/additional/preview');
    // The two spaces between the words are deliberate: the same text is expected in the store and
    // in the sent field, so collapsing white space on the way would fail the test.
    await view().getByRole('textbox', { name: 'Note' }).fill('Shelf  display');
    await screenshot(s.page, 'visit-extra-preview');
    await view().getByRole('button', { name: 'Save' }).click();
    await waitForRoute(s.page, '/visit/create');
    expect(await topRoute(s.page)).toBe('/visit/create');
    // One name is expected although three photos exist by now: the check-in and check-out pictures
    // are not listed as attachments.
    await expect.poll(() => view().locator('.attachment-name').allTextContents()).toHaveLength(1);
    await screenshot(s.page, 'visit-create-ready');

    const stored = await readStore(s.page);
    // The stored entries are JSON texts and have to be parsed before their fields can be read.
    expect(JSON.parse(stored['sales-create-attendance-checkin'])['checkin-time']).toMatch(TIME);
    expect(JSON.parse(stored['sales-create-additional'])).toMatchObject([{ desc: 'Shelf  display' }]);

    await view().getByRole('button', { name: 'Submit' }).click();
    await okDialog('Sales visit has been created!');
    await waitForRoute(s.page, '/visit');
    // A newly submitted visit is expected at the head of the list, and it may show up after the
    // route does, hence the poll.
    await expect.poll(() => view().locator('.visit-item-name').first().textContent()).toBe('PT Baru Jaya');
    expect(await view().getByRole('button', { name: 'Create visit' }).count()).toBe(1);
    const after = await readStore(s.page);
    // A successful submit removes the whole draft. A leftover key would bring parts of this visit
    // into the next one.
    expect(Object.keys(after).filter((k) => k.startsWith('sales-create-'))).toEqual([]);

    const [sent] = await backend.requests('/demo/api/hr/visit/submit_visit');
    // Comparing the key list as an array checks the order as well as the set, so an additional
    // field or a changed order fails here.
    expect(Object.keys(sent.fields)).toEqual([
      'name',
      'description',
      'checkin_latitude',
      'checkin_longitude',
      'checkin_time',
      'checkout_latitude',
      'checkout_longitude',
      'checkout_time',
      'attachment_description[0]',
    ]);
    // Form data carries text, so the latitude -6.2 arrives as "-6.2" and is compared as a string.
    expect(sent.fields).toMatchObject({
      name: 'PT Baru Jaya',
      checkin_latitude: '-6.2',
      checkin_longitude: '106.8',
      'attachment_description[0]': 'Shelf  display',
    });
    // the browser's form data sends line breaks as CRLF
    expect(sent.fields.description).toMatch(/^First visit\r?\nMet the owner$/);
    expect(sent.fields.checkin_time).toMatch(TIME);
    // The two check photos have fields of their own, and the additional photo goes into the
    // attachment list, whose note is sent under index 0.
    expect(sent.files.map((f) => f.field)).toEqual(['checkin_picture', 'checkout_picture', 'attachment[]']);
    for (const f of sent.files) {
      expect(f.filename).toMatch(PHOTO_NAME);
      // A lower bound in bytes, so that an empty or truncated upload does not pass as a photo.
      expect(f.size).toBeGreaterThan(1000);
    }
  });
});

describe('a draft is never lost, sent twice or stuck', () => {
  test('Submit with the answer held: the back key, Escape and the arrow keep the form until the outcome; one visit arrives', async () => {
    await newDraft('PT Sekali Saja');
    // Installed before the click; a request that left earlier would not be held. Matching the end
    // of the path keeps it independent of the server's address and prefix.
    const held = await holdRequests(s.context, (url) => url.pathname.endsWith('/api/hr/visit/submit_visit'));
    await view().getByRole('button', { name: 'Submit' }).click();
    // The attempts to leave must fall while the submission is under way. Without this wait the
    // back key could reach a form that is not yet busy, and leaving would be legitimate.
    await held.arrived;
    await s.page.goBack();
    await s.page.keyboard.press('Escape');
    await view().getByRole('button', { name: 'Back' }).click();
    await settle(s.page);
    // The full stack is compared, so neither a closed form nor an extra route on top goes
    // unnoticed.
    expect(await routeNames(s.page)).toEqual(['/home', '/visit', '/visit/create']);
    expect(await view().locator('button[aria-busy=true]').count()).toBe(1);
    held.release();
    await okDialog('Sales visit has been created!');
    await waitForRoute(s.page, '/visit');
    await expect.poll(() => view().locator('.visit-item-name').first().textContent()).toBe('PT Sekali Saja');
    expect(await view().getByRole('button', { name: 'Current Visit' }).count()).toBe(0);
    // Counted after the outcome, so a second submission caused by the three attempts to leave
    // would show as a length of 2.
    expect(await backend.requests('/demo/api/hr/visit/submit_visit')).toHaveLength(1);
  });

  test('a full store, a lost check-in photo and a refusal: the form shows what is kept, asks for both photos again, and can discard', async () => {
    await newDraft('PT Penuh');
    // the store is full: the description typed is refused, and the form shows what is kept
    await s.page.evaluate(() => {
      // The original method is kept and called with its own receiver, so other keys are still
      // written and just the description fails. The patch lives in the page's scripts and is gone
      // after the reload below.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'app:sales-create-description') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, key, value);
      };
    });
    await view().getByRole('textbox', { name: 'Description' }).fill('Typed into a full store');
    await okDialog('Something went wrong, Please try again later', 'System Error');
    // The field falls back to the stored value; keeping the typed words on screen would suggest
    // they survive a restart.
    expect(await view().getByRole('textbox', { name: 'Description' }).inputValue()).toBe('');

    // the check-in photo leaves the phone; the app starts again
    const photo = JSON.parse((await readStore(s.page))['sales-create-attendance-checkin'])['checkin-image'] as string;
    // The function runs in the browser and cannot see this file's variables, so the photo's path
    // is handed over as an argument.
    await s.page.evaluate(
      (path) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('app-files');
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            // Deleting a key that does not exist also succeeds in IndexedDB, so a wrong path would
            // not fail here but later, when the expected dialog stays away.
            tx.objectStore('files').delete(path);
            // Waits for the transaction, not just the delete request, so the removal is committed
            // before the page reloads. Closing the connection leaves nothing open on the database.
            tx.oncomplete = () => (open.result.close(), done());
            tx.onerror = () => fail(tx.error);
          };
        }),
      photo,
    );
    await s.page.reload();
    await waitForRoute(s.page, '/home');
    await s.page.waitForSelector('.home-screen:not([data-loading])');
    await openList();
    await view().getByRole('button', { name: 'Current Visit' }).click();
    await waitForRoute(s.page, '/visit/create');
    // One file was deleted, yet both photos are asked for: a new check-in would be later than the
    // check-out already taken.
    await okDialog('Take the check-in photo again, then the check-out photo again, or discard this visit.');
    expect(await view().getByRole('textbox', { name: 'Description' }).inputValue()).toBe('');
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await takeCheck('Checkin');
    // the old check-out would precede the new check-in: it is asked for again
    expect(await view().getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await takeCheck('Checkout');
    const draft = await readStore(s.page);
    const checkinTime = JSON.parse(draft['sales-create-attendance-checkin'])['checkin-time'] as string;
    // Comparing the strings works because the times are zero-padded from year to minute. Equality
    // is allowed, as both photos may be taken within the same minute.
    expect(JSON.parse(draft['sales-create-attendance-checkout'])['checkout-time'] >= checkinTime).toBe(true);

    // refused by the back end: the draft can be given up
    await backend.config({ visitsRefuse: 'The visit date is closed' });
    await view().getByRole('button', { name: 'Submit' }).click();
    await okDialog('The visit date is closed', 'System Error');
    // The reason outlives the dialog: after OK it stays on the form as an alert, next to the way
    // to discard.
    await expect.poll(() => view().getByRole('alert').textContent()).toContain('This visit was not accepted: The visit date is closed');
    await screenshot(s.page, 'visit-refused-draft');
    await view().getByRole('button', { name: 'Discard Visit' }).click();
    await expect.poll(() => dialog(s.page).textContent()).toContain('Discard this visit?');
    // Looked up inside the dialog because names match by part: on the whole page "Discard" would
    // also fit the form's "Discard Visit" button.
    await dialog(s.page).getByRole('button', { name: 'Discard' }).click();
    await waitForRoute(s.page, '/visit');
    await view().getByRole('button', { name: 'Create visit' }).waitFor();
    expect(Object.keys(await readStore(s.page)).filter((k) => k.startsWith('sales-create-'))).toEqual([]);
  });
});

describe('submitted visits', () => {
  test('the list pages by ten until a short page', async () => {
    s = await launchHome({ until: 'loaded' });
    await openList();
    await expect.poll(() => view().locator('.visit-item').count()).toBe(10);
    // The back end holds 23 visits: pages of 10 and 10, then a short one of 3. Each scroll to the
    // last row brings the next page.
    for (const n of [20, 23]) {
      await view().locator('.visit-item').last().scrollIntoViewIfNeeded();
      await expect.poll(() => view().locator('.visit-item').count()).toBe(n);
    }
    // One more scroll at the end, after the short page. The request list below would show a fourth
    // entry if the list asked again.
    await view().locator('.visit-item').last().scrollIntoViewIfNeeded();
    await settle(s.page);
    const pages = (await backend.requests('/demo/api/hr/visit/list')).map((r) => `${r.query.page}/${r.query.page_size}`);
    expect(pages).toEqual(['1/10', '2/10', '3/10']);
    await screenshot(s.page, 'visit-list-end');
  });

  test('a failed first page says why and offers Retry', async () => {
    // Set before the launch so that the very first page request meets the failure.
    await backend.config({ visitsListFail: true });
    s = await launchHome({ until: 'loaded' });
    // openList cannot be used here, since it waits for a row and this list has none until the
    // retry.
    await view().locator('.menu-tile', { hasText: 'Visit' }).click();
    await waitForRoute(s.page, '/visit');
    await okDialog('The visit list is not available right now', 'System Error');
    await backend.config({ visitsListFail: false });
    await view().getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => view().locator('.visit-item').count()).toBe(10);
  });

  test('an update with one stored attachment removed and one file added with its note', async () => {
    s = await launchHome({ until: 'loaded' });
    await openList();
    await view().locator('.visit-item').first().click();
    // The route contains the visit's id, so it is matched by a pattern instead of a fixed name.
    await expect.poll(() => topRoute(s.page)).toMatch(/^\/visit\/\d+$/);
    await view().getByRole('textbox', { name: 'Title' }).waitFor();
    await expect.poll(() => view().locator('.attachment-name').allTextContents()).toEqual(['quotation.pdf', 'shelf.svg']);
    // The doubled spaces are part of the text, as in "Total Hours 3  H  20  M".
    await expect.poll(() => view().getByTestId('total-hours').textContent()).toMatch(/^Total Hours \d+ {2}H {2}\d+ {2}M$/);
    await screenshot(s.page, 'visit-detail');

    await view().getByRole('button', { name: 'Time In' }).click();
    const timeIn = s.page.getByRole('dialog', { name: 'Time In' });
    expect(await timeIn.getByTestId('sheet-datetime').textContent()).toMatch(/^\d\d \w+ \d{4} \d\d:\d\d$/);
    expect(await timeIn.getByRole('button', { name: 'View On Maps' }).isEnabled()).toBe(true);
    await screenshot(s.page, 'visit-time-in');
    await timeIn.getByRole('button', { name: 'Back' }).click();
    // The locator is resolved anew on each use, so a count of 0 means the sheet has gone.
    await expect.poll(() => timeIn.count()).toBe(0);

    // a stored note is shown, read-only
    await view().locator('.attachment-name', { hasText: 'quotation.pdf' }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Attachment note' });
    expect(await sheet.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('Signed quotation');
    // The attribute reads as null when it is missing, whatever its value when present, so any
    // other result means read-only.
    expect(await sheet.getByRole('textbox', { name: 'Note' }).getAttribute('readonly')).not.toBeNull();
    await screenshot(s.page, 'visit-stored-note');
    await sheet.getByRole('button', { name: 'Back' }).click();

    await view().locator('.attachment-item', { hasText: 'quotation.pdf' }).getByRole('button', { name: 'Remove' }).click();
    await view().getByRole('button', { name: 'Add Additional Attachments' }).click();
    // Started before the click and awaited after it; listening afterwards could miss the event.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('dialog', { name: 'Add an attachment' }).getByRole('button', { name: 'File' }).click();
    await (await chooser).setFiles({ name: 'offer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.1\n%%EOF\n') });
    // The stored file left over keeps its place and the new one is added behind it.
    await expect.poll(() => view().locator('.attachment-name').allTextContents()).toEqual(['shelf.svg', 'offer.pdf']);
    await view().locator('.attachment-name', { hasText: 'offer.pdf' }).click();
    await s.page.getByRole('dialog', { name: 'Attachment note' }).getByRole('textbox', { name: 'Note' }).fill('Price offer');
    await s.page.getByRole('dialog', { name: 'Attachment note' }).getByRole('button', { name: 'Back' }).click();
    await view().getByRole('textbox', { name: 'Title' }).fill('Renamed visit');

    await view().getByRole('button', { name: 'Submit' }).click();
    await okDialog('Sales visit has been updated!');
    await waitForRoute(s.page, '/visit');
    await expect.poll(() => view().locator('.visit-item-name').first().textContent()).toBe('Renamed visit');

    const [sent] = await backend.requests('/demo/api/hr/visit/update_visit');
    // The whole object is compared, so an update sends no check-in or check-out fields. The note's
    // index counts the new files: offer.pdf is second on screen but gets 0. The removed file is
    // named by its id.
    expect(sent.fields).toEqual({
      visit_id: '1001',
      name: 'Renamed visit',
      description: 'Follow-up of the order, visit 23',
      'attachment_description[0]': 'Price offer',
      'attachment_deleted[0]': 'att-1',
    });
    // The stored shelf.svg is not uploaded again; its absence from the deleted ids is enough to
    // keep it.
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([['attachment[]', 'offer.pdf']]);
  });

  test('a visit without a check-out shows "--:--" for it', async () => {
    s = await launchHome({ until: 'loaded' });
    await openList();
    await view().locator('.visit-item').nth(1).click();
    await view().getByRole('textbox', { name: 'Title' }).waitFor();
    expect(await view().getByTestId('time-out').textContent()).toBe('--:--');
    expect(await view().getByTestId('time-in').textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await view().getByTestId('total-hours').textContent()).toBe('Total Hours 0  H  0  M');
    // at 360 wide the "Total Hours" box covers neither time
    const box = (await view().getByTestId('total-hours').boundingBox())!;
    for (const name of ['Time In', 'Time Out']) {
      const half = view().getByRole('button', { name });
      for (const part of [half.locator('.visit-strip-label'), half.locator('.visit-strip-time')]) {
        const b = (await part.boundingBox())!;
        // The two ranges must not overlap horizontally, though they may touch. With a box from 150
        // to 210, a label from 100 to 150 passes and one from 100 to 151 fails.
        expect(b.x + b.width <= box.x || b.x >= box.x + box.width).toBe(true);
        // and nothing is cut short
        expect(await part.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      }
    }
    await screenshot(s.page, 'visit-time-strip');
  });
});

describe('visit-home detail', () => {
  test('the home row opens the tabs, the map only for a side with a point, the document card and the employee line', async () => {
    s = await launchHome({ until: 'loaded' });
    const recent = view().locator('section.recent', { hasText: 'Recent Visit' });
    await recent.locator('.row-card').nth(1).click();
    await waitForRoute(s.page, '/visit-home-detail');
    await expect.poll(() => view().getByTestId('employee-line').textContent()).toBe(' Dina Demo (EMP-0101) ');
    // The text of neighbouring elements is joined without a space, so the label runs straight into
    // the value, here and in the time card.
    expect(await view().getByTestId('doc-card').textContent()).toBe('Document Number :VST/2024/0013');
    expect(await view().getByTestId('time-card').textContent()).toBe('Clock-In13:05');
    await s.page.locator('.route-page:last-child [data-map-ready="true"]').waitFor();
    await screenshot(s.page, 'visit-home-in');
    await view().getByRole('tab', { name: 'Clock-Out' }).click();
    // Polled first, so the two counts of 0 below are read after the tab has changed and not from
    // the Clock-In side.
    await expect.poll(() => view().getByTestId('time-card').textContent()).toBe('Clock-Out--:--');
    expect(await view().locator('[data-map-ready]').count()).toBe(0);
    expect(await view().getByTestId('visit-photo').locator('img').count()).toBe(0);
    await screenshot(s.page, 'visit-home-out');
    await view().getByRole('button', { name: 'Back' }).click();
    await waitForRoute(s.page, '/home');
  });
});
