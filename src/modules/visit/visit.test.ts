/*
 * Tests the visit feature from the request bodies up to the forms, with real controllers running
 * on a fake platform. start() builds a fresh app with a store, canned answers and a fake location;
 * open() then navigates and lets pending work finish. Assertions read the controllers, the stored
 * draft, the recorded requests, the open dialog and the route stack. Files that a draft names have
 * to be written before the form is opened, since restoring drops whatever is gone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FAIL_SOMETHING } from '@/core/api_result';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { CapturePreviewController } from '@/kits/capture/capture_controllers';
import { extendPlatform } from '@/platform';
import type { HttpRequest } from '@/platform/http';
import { fakeFix, FakeLocation } from '@/platform/location_fake';
import { backendOf, type CachedStore, type MemoryBackend } from '@/platform/store';
import { type AppSetup, setupApp } from '@/test-support/setup_app';
import { VisitController } from './controllers/visit_controller';
import { DISCARD_QUESTION, LOCATION_TEXT, NO_POSITION_TEXT, POSITION_LIMIT_MS, VisitDetailController } from './controllers/visit_detail_controller';
import { VisitHomeDetailController } from './controllers/visit_home_detail_controller';
import { decodeRecord, DRAFT_KEYS, encodeCheck, mapsLink, newAttachment, type VisitAttachment, visitTimes } from './models';
import { VisitApi } from './visit_api';
import { checkPreview, extraPreview } from './visit_capture';
import * as pages from './visit_pages';

/**
 * The list, create and detail routes load the real pages. Home, cameras and previews are stubs
 * that return a string, so tests call checkPreview and extraPreview themselves instead of going
 * through a camera.
 */
const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => 'home' }) },
  { name: '/visit', load: () => pages.visitListPage },
  { name: '/visit/create', load: () => pages.visitCreatePage },
  { name: '/visit/attendance/camera', load: () => ({ page: () => 'camera' }) },
  { name: '/visit/attendance/camera/preview', load: () => ({ page: () => 'preview' }) },
  { name: '/visit/additional/camera', load: () => ({ page: () => 'camera' }) },
  { name: '/visit/additional/preview', load: () => ({ page: () => 'preview' }) },
  { name: '/visit/:id', load: () => pages.visitDetailPage },
];

/**
 * The envelope the back end answers with; a refusal has the same shape with success set to false.
 */
const ok = (data: unknown = null, msg = 'Success') => ({ success: true, msg, data });
/**
 * Builds n consecutive rows: visits(1, 3) gives ids "1" to "3" named V1 to V3.
 */
const visits = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), visit_name: `V${from + i}`, visit_checkin_timestamp: '2024-03-05 09:10:00' }));

/**
 * The colons and the space in the file name matter: the upload test expects the last path segment
 * to arrive unchanged as the filename.
 */
const PHOTO_IN = '/documents/Guided_camera/2024-05-01 00:30:12.345.jpg';
const PHOTO_OUT = '/documents/Guided_camera/2024-05-01 01:10:00.001.jpg';
/**
 * The whole-number longitude is there for the upload test, which expects 106 to be sent as
 * "106.0".
 */
const checkin = encodeCheck('checkin', { image: PHOTO_IN, time: '2024-05-01 00:30', latitude: -6.2, longitude: 106 });
const checkout = encodeCheck('checkout', { image: PHOTO_OUT, time: '2024-05-01 01:10', latitude: -6.25, longitude: 106.81 });

/**
 * Both are replaced on each start(), so a test has to call it before touching them and must not
 * keep a reference across calls.
 */
let app: AppSetup;
let location: FakeLocation;

/**
 * By default one position is available and the list answers with three rows. Tests that need
 * something else override the answer or the location after this call and before opening the page
 * concerned.
 */
async function start(store: Record<string, string> = {}, online = true) {
  app = await setupApp({ signedIn: { full_name: 'Dina Demo', nik: 'EMP-0101' }, store, routes: ROUTES, start: '/home', online });
  location = new FakeLocation();
  location.fixes = [fakeFix(-6.2, 106.8)];
  extendPlatform({ location });
  app.answers['api/hr/visit/list'] = ok(visits(1, 3));
}

/**
 * The same four bytes are written whatever the extension, because the tests depend on a file's
 * existence and name and not on its content.
 */
async function writeFile(path: string) {
  await app.platform.files.write(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
}

/** Opens a route and lets its controllers start. */
async function open(name: string) {
  // The navigation promise is not awaited; settle() is what lets the opened page's controllers do
  // their start-up work.
  void navigator.toNamed(name);
  await app.settle();
}

/**
 * The create and detail forms share one controller class, so the tag is needed to tell the
 * registered instances apart.
 */
const form = (tag: 'create' | 'detail') => registry.find(VisitDetailController, tag);
const list = () => registry.find(VisitController);
/**
 * The non-null assertion is only for the compiler. A request with another kind of body yields
 * null, and the test fails when it reads the fields.
 */
const multipart = (req: HttpRequest) => (req.body?.kind === 'multipart' ? req.body : null)!;
/**
 * Matches on the end of the URL and ignores the method, which is why the submit test can also
 * count list loads with "page_size=10".
 */
const posts = (path: string) => app.requests.filter((r) => r.url.endsWith(path));

// Runs after failing tests too, so fake timers left on by one test cannot freeze the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('VisitApi', () => {
  beforeEach(() => start());

  test('list pages, and ids go percent-encoded into the path', async () => {
    await new VisitApi().getAllVisit(2);
    // The canned answer is keyed by the encoded path: in "a/b c" the slash becomes %2F and the
    // space %20. Left raw, the slash would split the id into two path segments.
    app.answers['api/hr/visit/list/a%2Fb%20c'] = ok({ id: 'a/b c' });
    const one = await new VisitApi().getVisit('a/b c');
    expect(app.requests.map((r) => r.url.replace('https://hr.example/', ''))).toEqual(['api/hr/visit/list?page=2&page_size=10', 'api/hr/visit/list/a%2Fb%20c']);
    expect(one.data?.id).toBe('a/b c');
  });

  test('addVisit: eight fields, the notes by index, then the two photos and the attachments in order', async () => {
    // The checks are not arguments of addVisit; it reads them from the stored draft, so they have
    // to be in the store beforehand.
    await app.platform.store.write(DRAFT_KEYS.checkin, checkin);
    await app.platform.store.write(DRAFT_KEYS.checkout, checkout);
    for (const p of [PHOTO_IN, PHOTO_OUT, '/tmp/a.pdf', '/tmp/b.jpg']) await writeFile(p);
    app.answers['api/hr/visit/submit_visit'] = ok();
    const r = await new VisitApi().addVisit('Shop', 'Desc', [newAttachment('/tmp/a.pdf', 'a.pdf'), newAttachment('/tmp/b.jpg', 'b.jpg', ' second ')]);
    expect(r.status).toBe(true);
    const body = multipart(posts('submit_visit')[0]);
    // An empty note still takes its index, which keeps the description at index i beside the i-th
    // attachment. Notes go out untrimmed, as " second " shows.
    expect(body.fields).toEqual([
      ['name', 'Shop'],
      ['description', 'Desc'],
      ['checkin_latitude', '-6.2'],
      ['checkin_longitude', '106.0'],
      ['checkin_time', '2024-05-01 00:30'],
      ['checkout_latitude', '-6.25'],
      ['checkout_longitude', '106.81'],
      ['checkout_time', '2024-05-01 01:10'],
      ['attachment_description[0]', ''],
      ['attachment_description[1]', ' second '],
    ]);
    // Attachments repeat one field name, so their order is the only link to the numbered
    // descriptions above.
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['checkin_picture', '2024-05-01 00:30:12.345.jpg'],
      ['checkout_picture', '2024-05-01 01:10:00.001.jpg'],
      ['attachment[]', 'a.pdf'],
      ['attachment[]', 'b.jpg'],
    ]);
  });

  test('addVisit without a check-out record, or with a photo gone, sends nothing', async () => {
    await app.platform.store.write(DRAFT_KEYS.checkin, checkin);
    expect(await new VisitApi().addVisit('Shop', '', [])).toMatchObject({ status: false, message: FAIL_SOMETHING });
    await app.platform.store.write(DRAFT_KEYS.checkout, checkout);
    // Now both records exist but only the check-in photo is on disk, so the second refusal comes
    // from the missing check-out photo.
    await writeFile(PHOTO_IN);
    expect(await new VisitApi().addVisit('Shop', '', [])).toMatchObject({ status: false, message: FAIL_SOMETHING });
    // Counts requests after both calls, so neither attempt may have reached the network.
    expect(app.requests).toHaveLength(0);
  });

  test('editVisit sends only the new attachments, numbered among themselves, and the removed ids', async () => {
    for (const p of ['/tmp/b.jpg', '/tmp/d.pdf']) await writeFile(p);
    app.answers['api/hr/visit/update_visit'] = ok();
    // Builds an attachment the server already has. Its key equals its id, and the note "kept" must
    // not turn up in the request.
    const stored = (id: string): VisitAttachment => ({ kind: 'stored', key: id, id, fileOrig: `${id}.jpg`, fileDesc: 'kept', urlView: '' });
    // New files sit at positions 1 and 3 of the list but are numbered 0 and 1 in the request.
    // Using list positions would pair the notes with the wrong files on arrival.
    await new VisitApi().editVisit(
      '7',
      'T',
      'D',
      [stored('A'), newAttachment('/tmp/b.jpg', 'b.jpg', 'note B'), stored('C'), newAttachment('/tmp/d.pdf', 'd.pdf', 'note D')],
      ['E'],
    );
    const body = multipart(posts('update_visit')[0]);
    expect(body.fields).toEqual([
      ['visit_id', '7'],
      ['name', 'T'],
      ['description', 'D'],
      ['attachment_description[0]', 'note B'],
      ['attachment_description[1]', 'note D'],
      ['attachment_deleted[0]', 'E'],
    ]);
    expect(body.files.map((f) => f.filename)).toEqual(['b.jpg', 'd.pdf']);
  });
});

describe('visit list', () => {
  test('a full page asks for the next; an empty one ends the list; a failed page does not advance', async () => {
    await start();
    // Counts the requests for page 2, so that the first one fails and later ones return an empty
    // page.
    let second = 0;
    app.answers['api/hr/visit/list'] = (req: HttpRequest) => {
      const page = new URL(req.url).searchParams.get('page');
      if (page === '1') return ok(visits(1, 10));
      if (page === '2' && second++ === 0) return { success: false, msg: 'Busy, try later' };
      return ok([]);
    };
    await open('/visit');
    // Ten rows fill the requested page size, so the list cannot tell yet whether more follow.
    expect(list().list.items).toHaveLength(10);
    expect(list().list.reachedEnd).toBe(false);
    await list().loadMore();
    expect(app.dialog()).toBe('System Error: Busy, try later');
    app.press('OK');
    await list().loadMore();
    const pagesAsked = app.requests.map((r) => new URL(r.url).searchParams.get('page'));
    // The repeated "2" is the point: had the failed load advanced the page, the third request
    // would have asked for page 3 and skipped rows.
    expect(pagesAsked).toEqual(['1', '2', '2']);
    expect(list().list.reachedEnd).toBe(true);
  });

  // A name key, even with an empty value, or a check-in makes a draft. A description or an
  // attachment list alone does not.
  test.each([
    [{}, false],
    [{ [DRAFT_KEYS.description]: 'd' }, false],
    [{ [DRAFT_KEYS.additional]: '[]' }, false],
    [{ [DRAFT_KEYS.name]: '' }, true],
    [{ [DRAFT_KEYS.checkin]: checkin }, true],
  ])('a draft of %j shows the banner: %s', async (store, banner) => {
    await start(store);
    await open('/visit');
    expect(list().hasDraft).toBe(banner);
  });
});

describe('create form and draft', () => {
  test('restores the draft and writes every change back', async () => {
    await start({
      [DRAFT_KEYS.name]: 'Shop',
      [DRAFT_KEYS.description]: 'Desc',
      [DRAFT_KEYS.checkin]: checkin,
      [DRAFT_KEYS.additional]: JSON.stringify([{ image: { path: '/tmp/a.pdf', name: 'a.pdf' }, desc: 'n' }]),
    });
    // The check photo and the attachment have to exist before the form opens; otherwise restoring
    // would drop them and show a message.
    await writeFile(PHOTO_IN);
    await writeFile('/tmp/a.pdf');
    // Opening the list first registers the controller that list() finds later and puts its route
    // beneath the form.
    await open('/visit');
    await open('/visit/create');
    const c = form('create');
    expect([c.title, c.description, c.checkedIn, c.checkedOut, c.visitAttachments.map((a) => a.kind === 'new' && [a.name, a.desc])]).toEqual([
      'Shop',
      'Desc',
      true,
      false,
      [['a.pdf', 'n']],
    ]);
    // Clearing the title stores an empty string and keeps the key, so the visit still counts as a
    // draft when the list is shown again.
    c.setTitle('');
    c.setNote(c.visitAttachments[0], 'new note');
    c.removeAttachment(c.visitAttachments[0]);
    await app.settle();
    const store = app.platform.store;
    // Removing the last attachment stores "[]" and does not delete the key.
    expect([store.read(DRAFT_KEYS.name), store.read(DRAFT_KEYS.additional)]).toEqual(['', '[]']);
    // the back arrow keeps the draft, and the list shows it
    c.close();
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/visit']);
    expect(list().hasDraft).toBe(true);
  });

  test('the check photo stores the position and the time with hours 00 to 23, then the form is on top', async () => {
    await start();
    await open('/visit');
    await open('/visit/create');
    await open('/visit/attendance/camera');
    await open('/visit/attendance/camera/preview');
    // Months count from zero, so 4 is May. Half past midnight is chosen because a 24-hour format
    // can render it as 24:30, whereas the stored text has to be 00:30.
    const outcome = await checkPreview.save({ args: { file: PHOTO_IN, source: 'create', type: 'checkin' }, note: '', capturedAt: new Date(2024, 4, 1, 0, 30) });
    await app.settle();
    expect(outcome).toBe('done');
    expect(JSON.parse(app.platform.store.read(DRAFT_KEYS.checkin)!)).toEqual({
      'checkin-image': PHOTO_IN,
      'checkin-time': '2024-05-01 00:30',
      'checkin-latitude': -6.2,
      'checkin-longitude': 106.8,
    });
    // Saving removes both the preview and the camera, so the user returns to the form in a single
    // step.
    expect(app.routes()).toEqual(['/home', '/visit', '/visit/create']);
    expect(form('create').checkedIn).toBe(true);
    // Checks that the time limit is handed to the platform's position request itself.
    expect(location.requests[0].timeLimitMs).toBe(POSITION_LIMIT_MS);
  });

  // Each row gives a change to the fake location and the text expected from it. The refused case
  // denies the current permission and the later request too, so asking again does not help.
  test.each([
    ['permission refused', (l: FakeLocation) => ((l.permission = 'denied'), (l.grantOnRequest = 'denied')), LOCATION_TEXT],
    ['location service off', (l: FakeLocation) => (l.serviceEnabled = false), LOCATION_TEXT],
  ])('%s: a message, nothing stored, the preview stays', async (_, set, text) => {
    await start();
    await open('/visit');
    await open('/visit/create');
    set(location);
    // The photo file is not written here; the refusal comes from the location alone, and false
    // tells the caller that nothing was recorded.
    expect(await form('create').recordCheck('checkin', PHOTO_IN, new Date())).toBe(false);
    expect(app.dialog()).toBe(`System Error: ${text}`);
    expect(app.platform.store.hasKey(DRAFT_KEYS.checkin)).toBe(false);
  });

  test('a position that never comes ends at the time limit with a message', async () => {
    await start();
    await open('/visit');
    await open('/visit/create');
    location.fixes = ['hang'];
    // Fake timers start only once the pages are open, so set-up still runs on real time and just
    // the position wait is under the test's control.
    vi.useFakeTimers();
    // Not awaited yet: the promise can settle only after the clock has been moved, so awaiting it
    // here would hang.
    const saving = form('create').recordCheck('checkout', PHOTO_OUT, new Date());
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS);
    expect(await saving).toBe(false);
    vi.useRealTimers();
    expect(app.dialog()).toBe(`System Error: ${NO_POSITION_TEXT}`);
  });

  test('submit: the draft is gone before the success dialog, then the list reloads from page 1 and the form closes', async () => {
    await start({ [DRAFT_KEYS.name]: 'Shop', [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    await writeFile(PHOTO_IN);
    await writeFile(PHOTO_OUT);
    app.answers['api/hr/visit/submit_visit'] = ok();
    await open('/visit');
    await open('/visit/create');
    // Submit is pressed twice without waiting. The second call has to notice the one in progress,
    // as only one request is expected.
    void form('create').add();
    void form('create').add();
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Sales visit has been created!');
    // Checked while the dialog is still open: the stored draft has to be gone before the user
    // answers, so that leaving at this point cannot bring back a visit already sent.
    expect(Object.values(DRAFT_KEYS).filter((k) => app.platform.store.hasKey(k))).toEqual([]);
    expect(posts('submit_visit')).toHaveLength(1);
    // Taken before OK is pressed, so the final check counts only the reload that closing the form
    // causes.
    const listLoads = posts('page_size=10').length;
    app.press('OK');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/visit']);
    expect(list().hasDraft).toBe(false);
    expect(posts('page_size=10').length).toBe(listLoads + 1);
  });

  // Both checks are stored in either case, and what varies is the title and the connection. The
  // expected text shows which condition stopped the submission.
  test.each([
    ['no title', {}, true, 'System Info: Please enter name!'],
    ['offline', { [DRAFT_KEYS.name]: 'Shop' }, false, 'System Error: You are currently offline, please check your connection!'],
  ])('submit refused (%s): nothing sent', async (_, store, online, text) => {
    await start({ ...store, [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    await open('/visit');
    // The connection is changed after the list has loaded, so the form opens and submits under the
    // state being tested.
    app.reach.online = online;
    await open('/visit/create');
    await form('create').add();
    expect(app.dialog()).toBe(text);
    expect(posts('submit_visit')).toHaveLength(0);
  });

  test('a refused submission keeps the draft and Submit works again', async () => {
    await start({ [DRAFT_KEYS.name]: 'Shop', [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    await writeFile(PHOTO_IN);
    await writeFile(PHOTO_OUT);
    app.answers['api/hr/visit/submit_visit'] = { success: false, msg: 'Closed today' };
    await open('/visit');
    await open('/visit/create');
    await form('create').add();
    expect(app.dialog()).toBe('System Error: Closed today');
    // A submitting flag left on would block later attempts, so a refusal has to reset it as well
    // as keep the draft.
    expect(form('create').submitting).toBe(false);
    expect(app.platform.store.hasKey(DRAFT_KEYS.checkin)).toBe(true);
  });

  test('a draft whose photo and file are gone: a message, the photo can be taken again, the draft can be discarded', async () => {
    await start({
      [DRAFT_KEYS.name]: 'Shop',
      [DRAFT_KEYS.checkin]: checkin,
      [DRAFT_KEYS.checkout]: checkout,
      [DRAFT_KEYS.additional]: JSON.stringify([{ image: { path: '/tmp/gone.pdf', name: 'gone.pdf' }, desc: '' }]),
    });
    // Only the check-out photo is on disk; the check-in photo and the attachment are the lost
    // ones.
    await writeFile(PHOTO_OUT);
    await open('/visit');
    await open('/visit/create');
    const c = form('create');
    // the check-out was taken after the lost check-in: it is asked for again after the new check-in
    expect(app.dialog()).toMatch(
      /^System Alert: .*the check-in photo, "gone\.pdf"\. Take the check-in photo again, then the check-out photo again, or discard this visit\.$/,
    );
    // Losing the check-in clears the check-out too, although its photo exists. The lost attachment
    // is also removed from the stored list, which is rewritten as "[]".
    expect([c.checkedIn, c.checkedOut, c.visitAttachments.length, app.platform.store.read(DRAFT_KEYS.additional)]).toEqual([false, false, 0, '[]']);
    app.press('OK');
    // Not awaited, because the discard waits for the confirmation that is pressed below.
    void c.discardDraft();
    await app.settle();
    app.press('Discard');
    await app.settle();
    expect(Object.values(DRAFT_KEYS).filter((k) => app.platform.store.hasKey(k))).toEqual([]);
    expect(app.routes()).toEqual(['/home', '/visit']);
    expect(list().hasDraft).toBe(false);
  });

  test('an extra photo from the create form rewrites the whole list with its note', async () => {
    // The draft starts with one attachment, so the test can see that adding a photo keeps the
    // existing entry and its place.
    await start({ [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.additional]: JSON.stringify([{ image: { path: '/tmp/a.pdf', name: 'a.pdf' }, desc: '' }]) });
    await writeFile(PHOTO_IN);
    await writeFile('/tmp/a.pdf');
    await open('/visit');
    await open('/visit/create');
    await open('/visit/additional/camera');
    await open('/visit/additional/preview');
    await extraPreview.save({ args: { file: { path: '/documents/x.jpg', name: 'x.jpg' }, source: 'create' }, note: ' two words ', capturedAt: new Date() });
    await app.settle();
    // The new entry comes last, and its note keeps the spaces at both ends.
    expect(JSON.parse(app.platform.store.read(DRAFT_KEYS.additional)!)).toEqual([
      { image: { path: '/tmp/a.pdf', name: 'a.pdf' }, desc: '' },
      { image: { path: '/documents/x.jpg', name: 'x.jpg' }, desc: ' two words ' },
    ]);
    expect(app.routes()).toEqual(['/home', '/visit', '/visit/create']);
  });
});

/** A promise the test settles. */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor synchronously, so resolve is set
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Makes the store refuse writes of `key` (a full store). */
const failWrites = (key: string) => (backendOf(app.platform.store as CachedStore) as MemoryBackend).failing.add(key);

/**
 * Writes the files before opening, so the form restores the given draft without a lost-file
 * message in the way.
 */
async function openDraft(store: Record<string, string>) {
  await start(store);
  for (const p of [PHOTO_IN, PHOTO_OUT, '/tmp/a.pdf']) await writeFile(p);
  await open('/visit');
  await open('/visit/create');
  return form('create');
}

describe('writes of the visit forms hold their screen', () => {
  test('Submit with the answer held: the back key neither closes the wait nor leaves; a second form sends nothing', async () => {
    const c = await openDraft({ [DRAFT_KEYS.name]: 'Shop', [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    // Holding the answer keeps the submission in progress for as long as the test needs.
    const answer = deferred<unknown>();
    app.answers['api/hr/visit/submit_visit'] = () => answer.promise;
    void c.add();
    await app.settle();
    // Pressed twice on purpose: if the first press closed the wait, the second would leave the
    // form.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(app.routes()).toEqual(['/home', '/visit', '/visit/create']);
    // another form of the same draft (a path that reaches it anyway) respects the draft being sent
    const second = new VisitDetailController({ mode: 'create', list: list() });
    // This controller is built by hand and not by a route, so its start-up hook has to be called
    // explicitly.
    second.onInit();
    await app.settle();
    // The second instance reports a submission it did not start, so the state belongs to the draft
    // and not to one form.
    expect(second.submitting).toBe(true);
    // Both awaits finish while the answer is still held. A call that joined the running submission
    // instead of returning early would hang the test here.
    await second.add();
    await second.discardDraft();
    answer.resolve(ok());
    await app.settle();
    expect(posts('submit_visit')).toHaveLength(1);
    expect(app.dialog()).toBe('System Alert: Sales visit has been created!');
    app.press('OK');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/visit']);
    // The end of the submission has to reach the other form as well, or that one would stay
    // blocked.
    expect(second.submitting).toBe(false);
  });

  test('check photo Save during a slow position read: the back key keeps the preview and the camera until it is stored', async () => {
    await start();
    await open('/visit');
    await open('/visit/create');
    await open('/visit/attendance/camera');
    await open('/visit/attendance/camera/preview');
    const fix = deferred<ReturnType<typeof fakeFix>>();
    // Replaces the fake's method with one that stays pending until the test supplies the position.
    location.getCurrentPosition = () => fix.promise;
    // The preview route is a stub without a controller, so the real one is registered by hand to
    // take part in the save.
    const preview = registry.put(new CapturePreviewController(checkPreview, { file: PHOTO_IN, source: 'create', type: 'checkin' }));
    void preview.save();
    await app.settle();
    await navigator.systemBack();
    // With the position still pending, the full stack has to be intact: leaving now would separate
    // the photo from the check being stored.
    expect(app.routes()).toEqual(['/home', '/visit', '/visit/create', '/visit/attendance/camera', '/visit/attendance/camera/preview']);
    fix.resolve(fakeFix(-6.2, 106.8));
    await app.settle();
    expect(app.platform.store.hasKey(DRAFT_KEYS.checkin)).toBe(true);
    expect(app.routes()).toEqual(['/home', '/visit', '/visit/create']);
  });
});

describe('the draft survives a full store as shown', () => {
  // The one attachment in the stored draft; its note "kept" is what the form should return to
  // after a failed change.
  const entry = { image: { path: '/tmp/a.pdf', name: 'a.pdf' }, desc: 'kept' };
  const withFile = {
    [DRAFT_KEYS.checkin]: checkin,
    [DRAFT_KEYS.name]: 'Old',
    [DRAFT_KEYS.description]: 'Old desc',
    [DRAFT_KEYS.additional]: JSON.stringify([entry]),
  };

  // Each row names the key whose writes fail, the change to make, how to read the form, and the
  // stored value it should show afterwards.
  test.each([
    ['title', DRAFT_KEYS.name, (c: VisitDetailController) => c.setTitle('New'), (c: VisitDetailController) => c.title, 'Old'],
    ['description', DRAFT_KEYS.description, (c: VisitDetailController) => c.setDescription('New'), (c: VisitDetailController) => c.description, 'Old desc'],
    [
      'a picked file',
      DRAFT_KEYS.additional,
      (c: VisitDetailController) => c.addPickedFile({ path: '/tmp/b.pdf', name: 'b.pdf' }),
      (c: VisitDetailController) => c.visitAttachments.length,
      1,
    ],
    [
      'a note',
      DRAFT_KEYS.additional,
      (c: VisitDetailController) => c.setNote(c.visitAttachments[0], 'changed'),
      (c: VisitDetailController) => (c.visitAttachments[0] as { desc: string }).desc,
      'kept',
    ],
    [
      'a removal',
      DRAFT_KEYS.additional,
      (c: VisitDetailController) => c.removeAttachment(c.visitAttachments[0]),
      (c: VisitDetailController) => c.visitAttachments.length,
      1,
    ],
  ])('%s that cannot be stored: the message, and the form shows what is stored', async (_, key, change, shown, stored) => {
    const c = await openDraft(withFile);
    // Writes start failing only after the form has opened, so restoring the draft is unaffected.
    failWrites(key);
    change(c);
    // The same change twice in a row may produce only one message: a single OK has to leave no
    // dialog behind.
    change(c);
    await app.settle();
    expect(app.dialog()).toBe(`System Error: ${FAIL_SOMETHING}`);
    app.press('OK');
    expect(app.dialog()).toBeNull();
    // The form has to fall back to the stored value. Keeping the new one on screen would show the
    // user text or files that are lost on the next opening.
    expect(shown(c)).toEqual(stored);
  });

  test('an extra photo the draft cannot take: the message, and the preview stays open', async () => {
    const c = await openDraft(withFile);
    await open('/visit/additional/camera');
    await open('/visit/additional/preview');
    failWrites(DRAFT_KEYS.additional);
    const outcome = await extraPreview.save({
      args: { file: { path: '/documents/x.jpg', name: 'x.jpg' }, source: 'create' },
      note: '',
      capturedAt: new Date(),
    });
    await app.settle();
    // "stay" keeps the preview open, so the photo is not thrown away when the draft cannot hold
    // it.
    expect(outcome).toBe('stay');
    expect(app.dialog()).toBe(`System Error: ${FAIL_SOMETHING}`);
    expect(c.visitAttachments.map((a) => a.kind === 'new' && a.name)).toEqual(['a.pdf']);
    // The message lies directly above the preview, which shows that the preview was not closed
    // first.
    expect(app.routes().slice(-2)).toEqual(['/visit/additional/preview', 'dialog']);
  });

  test("the draft's rewrite after a lost file fails: the message, and the list is the stored one", async () => {
    await start({ ...withFile, [DRAFT_KEYS.additional]: JSON.stringify([{ image: { path: '/tmp/gone.pdf', name: 'gone.pdf' }, desc: '' }]) });
    await writeFile(PHOTO_IN);
    // Set before the form opens, because the rewrite that drops the lost file happens during
    // restoring.
    failWrites(DRAFT_KEYS.additional);
    await open('/visit');
    await open('/visit/create');
    const texts: string[] = [];
    // More than one message can be waiting, so they are dismissed and collected until none is
    // left; their order is not tested.
    for (let d = app.dialog(); d; d = app.dialog()) {
      texts.push(d);
      app.press('OK');
    }
    expect(texts).toContain(`System Error: ${FAIL_SOMETHING}`);
    // The lost file is listed again because the store still names it: the form shows what is
    // stored, even if that entry has no file.
    expect(form('create').visitAttachments.map((a) => a.kind === 'new' && a.name)).toEqual(['gone.pdf']);
  });
});

describe('the draft is never stuck', () => {
  test('a new check-in photo clears the old check-out, which is asked for again', async () => {
    await start({ [DRAFT_KEYS.name]: 'Shop', [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    // The check-in photo is left out, so the draft opens with a lost-photo message that has to be
    // dismissed first.
    await writeFile(PHOTO_OUT);
    await open('/visit');
    await open('/visit/create');
    app.press('OK');
    const c = form('create');
    // The new check-in at 02:00 is later than the stored check-out at 01:10, so keeping the old
    // check-out would give a visit that ends before it starts.
    expect(await c.recordCheck('checkin', PHOTO_IN, new Date(2024, 4, 1, 2, 0))).toBe(true);
    expect([c.checkedIn, c.checkedOut, app.platform.store.hasKey(DRAFT_KEYS.checkout)]).toEqual([true, false, false]);
  });

  // The first answer is an envelope with a refusal, the second an HTTP 500. Repeating a refused
  // draft may not help, so discarding is offered; after a failed call the same draft can simply be
  // sent again.
  test.each([
    ['refused by the back end', { success: false, msg: 'Visit date is closed' }, true],
    ['a failed call', { status: 500, headers: {}, text: 'oops' }, false],
  ])('Submit %s: Discard Visit is offered only for a refusal', async (_, answer, offered) => {
    const c = await openDraft({ [DRAFT_KEYS.name]: 'Shop', [DRAFT_KEYS.checkin]: checkin, [DRAFT_KEYS.checkout]: checkout });
    // No problem may be shown before submitting, so what appears later comes from the answer.
    expect(c.draftProblem).toBeNull();
    app.answers['api/hr/visit/submit_visit'] = answer;
    await c.add();
    app.press('OK');
    expect(c.draftProblem !== null).toBe(offered);
    if (!offered) return;
    // The server's own reason has to be part of the text, so the user learns why the visit was not
    // accepted.
    expect(c.draftProblem).toContain('Visit date is closed');
    void c.discardDraft();
    await app.settle();
    expect(app.dialog()).toBe(`System Info: ${DISCARD_QUESTION}`);
    app.press('Discard');
    await app.settle();
    expect(Object.values(DRAFT_KEYS).filter((k) => app.platform.store.hasKey(k))).toEqual([]);
    expect(app.routes()).toEqual(['/home', '/visit']);
  });
});

/**
 * Mixes the forms a value can take: the latitude is a string, the longitude a number, and the
 * attachment's note is null.
 */
const RECORD = {
  id: '9',
  visit_name: 'Shop',
  visit_desc: 'Desc',
  visit_checkin_timestamp: '2024-05-01 08:05:00',
  visit_checkout_timestamp: '2024-05-01 17:50:00',
  visit_checkin_lat: '-6.2',
  visit_checkin_lng: 106.8,
  attachment: [{ attachment_id: 'A', file_orig: 'a.pdf', file_desc: null, url_view: 'https://x/a' }],
};

describe('detail form', () => {
  test('loads the visit; a missing check-out shows no time and a total of 0', async () => {
    await start();
    app.answers['api/hr/visit/list/9'] = ok({ ...RECORD, visit_checkout_timestamp: null });
    await open('/visit');
    await open('/visit/9');
    // Opening involves a real delay before the visit is shown, so the test waits in real time and
    // then settles the rest.
    await new Promise((r) => setTimeout(r, 250));
    await app.settle();
    const c = form('detail');
    expect(app.dialog()).toBeNull();
    expect([c.status.kind, c.title, c.checkedIn, c.checkedOut]).toEqual(['ready', 'Shop', true, false]);
    // Without a check-out there is nothing to subtract, so the total is 0 and not a span up to the
    // present.
    expect(c.times).toMatchObject({ checkin: '08:05', checkout: null, hours: 0, minutes: 0 });
  });

  test('offline at opening: the message and the offline view; Refresh loads it', async () => {
    await start();
    app.answers['api/hr/visit/list/9'] = ok(RECORD);
    await open('/visit');
    // The connection drops after the list has loaded, so only the detail request meets the offline
    // state.
    app.reach.online = false;
    await open('/visit/9');
    await new Promise((r) => setTimeout(r, 250));
    expect(app.dialog()).toBe('System Error: You are currently offline, please check your connection!');
    expect(form('detail').status.kind).toBe('offline');
    app.press('OK');
    app.reach.online = true;
    // Started without awaiting, given real time to pass its delay, and then awaited so that the
    // status is final when it is read.
    const loading = form('detail').getVisit();
    await new Promise((r) => setTimeout(r, 250));
    await loading;
    expect(form('detail').status.kind).toBe('ready');
  });

  test('a failed load closes the please-wait and says why', async () => {
    await start();
    app.answers['api/hr/visit/list/9'] = { success: false, msg: 'Visit not found' };
    await open('/visit');
    await open('/visit/9');
    await new Promise((r) => setTimeout(r, 250));
    await app.settle();
    expect(app.dialog()).toBe('System Error: Visit not found');
    app.press('OK');
    // One OK has to leave nothing open; a please-wait still lying under the message would show up
    // here.
    expect(app.dialog()).toBeNull();
  });

  test('update: a stored attachment removed, a new one added with its note; a stored note cannot change', async () => {
    await start();
    app.answers['api/hr/visit/list/9'] = ok(RECORD);
    app.answers['api/hr/visit/update_visit'] = ok();
    await writeFile('/tmp/b.jpg');
    await open('/visit');
    await open('/visit/9');
    await new Promise((r) => setTimeout(r, 250));
    await app.settle();
    const c = form('detail');
    const stored = c.visitAttachments[0];
    // Notes can be set only on new attachments. For a stored one the call changes nothing, and its
    // null note from the server reads as an empty string.
    c.setNote(stored, 'changed');
    expect(stored.kind === 'stored' && stored.fileDesc).toBe('');
    c.addPickedFile({ path: '/tmp/b.jpg', name: 'b.jpg' });
    c.setNote(c.visitAttachments[1], 'note B');
    c.removeAttachment(stored);
    c.addPickedFile({ path: '/tmp/c.jpg', name: 'c.jpg' });
    // After the stored attachment is removed, the list holds b.jpg and c.jpg, so index 1 is c.jpg.
    c.removeAttachment(c.visitAttachments[1]);
    // Only "A" is recorded. The removed c.jpg never reached the server, so there is no id to
    // delete.
    expect(c.deletedAttachmentIds).toEqual(['A']);
    void c.edit();
    await app.settle();
    expect(app.dialog()).toBe('System Alert: Sales visit has been updated!');
    expect(multipart(posts('update_visit')[0]).fields).toEqual([
      ['visit_id', '9'],
      ['name', 'Shop'],
      ['description', 'Desc'],
      ['attachment_description[0]', 'note B'],
      ['attachment_deleted[0]', 'A'],
    ]);
    // The detail form uses the same attachment methods as the create form but must not write into
    // the stored draft.
    expect(app.platform.store.hasKey(DRAFT_KEYS.additional)).toBe(false);
    app.press('OK');
    await app.settle();
    expect(app.routes()).toEqual(['/home', '/visit']);
  });
});

describe('visit times', () => {
  // Replaces only the two timestamps of the shared record, so the times are computed from a record
  // decoded the usual way.
  const rec = (a: string, b: string) => decodeRecord({ ...RECORD, visit_checkin_timestamp: a, visit_checkout_timestamp: b })!;
  // From 09:50 to 10:05 is 15 minutes, although the hour changes; subtracting hours and minutes
  // separately would give 1 and -45. The reversed pair gives the same 15, so the order does not
  // matter. From 08:05 to 17:50 is 585 minutes, or 9 H 45 M.
  test.each([
    ['2024-05-01 09:10:00', '2024-05-01 10:20:00', 1, 10],
    ['2024-05-01 09:50:00', '2024-05-01 10:05:00', 0, 15],
    ['2024-05-01 10:05:00', '2024-05-01 09:50:00', 0, 15],
    ['2024-05-01 08:05:00', '2024-05-01 17:50:00', 9, 45],
  ])('%s to %s is %i H %i M', (a, b, hours, minutes) => {
    expect(visitTimes(rec(a, b))).toMatchObject({ hours, minutes });
  });

  test('map links carry the coordinates read as numbers, and none without them', () => {
    // The comma between the coordinates is encoded as %2C because it is part of a query value.
    expect(mapsLink(-6.2, 106.8)).toBe('https://www.google.com/maps/search/?api=1&query=-6.2%2C106.8');
    // A latitude that is not a number gives no link at all, so server text cannot end up inside
    // the URL.
    expect(visitTimes(decodeRecord({ ...RECORD, visit_checkin_lat: 'x"><script>' })!).checkinMaps).toBeNull();
  });
});

describe('visit-home detail', () => {
  // The check-in coordinates are empty strings and the check-out ones numeric strings, so the two
  // tabs differ in whether there is a point to show.
  const ROW = {
    checkin_lat: '',
    checkin_lng: '',
    checkout_lat: '-6.1755',
    checkout_lng: '106.827',
    is_visit: true,
    doc_num: 'VST/1',
    visit_date: '2024-05-01',
  };

  test('no check-in point: no map; the Clock-Out tab shows it, centred on the check-out point', async () => {
    await start();
    const c = new VisitHomeDetailController(ROW);
    registry.put(c);
    // The employee record arrives a little after the controller is created, so the test waits
    // before reading it.
    await new Promise((r) => setTimeout(r, 150));
    // The name is that of the user signed in by start(), not a value taken from the row.
    expect([c.hasLocation, c.employeeRecord?.full_name]).toEqual([false, 'Dina Demo']);
    c.setActivePage('out');
    await app.settle();
    expect(c.hasLocation).toBe(true);
    // The numeric strings of the row have become numbers by the time they reach the map.
    expect(c.mapController.center).toEqual({ latitude: -6.1755, longitude: 106.827 });
    c.setActivePage('in');
    // Going back hides the map again, so hasLocation follows the active tab and does not remember
    // that a point was once found.
    expect(c.hasLocation).toBe(false);
  });
});
