import type { Browser, Locator, Page, Request, Response } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { argbToCss, getParkThemeData } from '../src/custom_theme_data';
import {
  MARY,
  MOD,
  WALT,
  button,
  dismissNotice,
  pictureAddress,
  picturesDrawn,
  signIn,
  text,
  type Member,
  scrollFeedTo,
} from './app_helpers';
import { expect, test } from './fixtures';

// Seeded threads of the Disneyland group, newest activity first (14 in all, 5 to a chunk).
const NEWEST_THREAD = 'First visit with a toddler next month. Any advice for nap time in the parks?';
const PACKING_THREAD = /^Packing list for a full park day:/;
const RAIN_THREAD =
  'Rain is forecast for the weekend. Indoor shows and dark rides tend to get busier, so plan accordingly.';
const PIER_THREAD = 'The pier at sunset, three ways.';
const THRILLS_THREAD = "Is a 9:00 start too late for California Adventure on a weekday? Here's what I have so far.";
const FAILED_PLAN_THREAD = /^My quick morning plan failed on the server/;
const OLDEST_THREAD = /^Welcome to the Disneyland chat!/;

type JsonMap = Record<string, unknown>;

// ---- a few small PNG files, made here ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB picture: a diagonal blend from one colour to another. */
function pngFile(width: number, height: number, from: number[], to: number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then the pixels
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height - 2);
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
    rows.push(row);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTOS = [
  { name: 'stroller-1.png', mimeType: 'image/png', buffer: pngFile(160, 120, [255, 140, 0], [40, 90, 200]) },
  { name: 'stroller-2.png', mimeType: 'image/png', buffer: pngFile(90, 120, [20, 160, 80], [250, 230, 60]) },
];

// ---- requests ----

function commandOf(request: Request): string | undefined {
  return paramsOf(request).command as string | undefined;
}

/** The parameters of a data request (the form field "json"). */
function paramsOf(request: Request): JsonMap {
  if (request.method() !== 'POST' || !request.url().includes('/api/data/')) return {};
  const json = new URLSearchParams(request.postData() ?? '').get('json');
  return json ? (JSON.parse(json) as JsonMap) : {};
}

function nextRequest(page: Page, command: string): Promise<Request> {
  return page.waitForRequest((request) => commandOf(request) === command);
}

function nextAnswer(page: Page, command: string): Promise<Response> {
  return page.waitForResponse((response) => commandOf(response.request()) === command);
}

// ---- screens ----

/** A second member beside the test's own page: a context of its own against the same service. */
async function otherMember(browser: Browser, member: Member): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, member);
  await dismissNotice(page);
  return page;
}

async function signInTo(page: Page, member: Member): Promise<void> {
  await signIn(page, member);
  await dismissNotice(page);
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await expect(feedRow(page, NEWEST_THREAD)).toBeVisible();
}

/** The feed row (or, on the thread page, the comment) that shows `thread`. */
function feedRow(page: Page, thread: string | RegExp): Locator {
  return page
    .locator('[data-testid^="feed-row-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(thread, { exact: typeof thread === 'string' }) });
}

/** A feed row's reply line: the reply count, then who replied last and when. */
function replyLine(row: Locator): Locator {
  return row.getByTestId('reply-line');
}

function comment(page: Page, value: string | RegExp): Locator {
  return page
    .locator('[data-testid^="comment-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(value, { exact: typeof value === 'string' }) });
}

async function loadAllThreads(page: Page): Promise<void> {
  for (let chunk = 0; chunk < 2; chunk++) {
    await scrollFeedTo(page, button(page, 'Load more...'));
    await button(page, 'Load more...').click();
  }
  await scrollFeedTo(page, page.getByTestId('feed-end').filter({ visible: true }));
}

async function openThread(page: Page, thread: string | RegExp): Promise<void> {
  const row = feedRow(page, thread);
  await scrollFeedTo(page, row);
  await row.click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expect(comment(page, thread)).toBeVisible();
}

/** The thread page's back arrow. */
async function leaveThread(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true }).click();
  await expect(text(page, 'Thread')).toBeHidden();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
}

/** A row of the member's own plan list. */
function planListRow(page: Page, name: string): Locator {
  return page.locator('[data-testid^="plan-row-"]').filter({ visible: true, hasText: name });
}

/** Opens the menu of one comment on the thread page. */
async function openMenu(page: Page, of: Locator): Promise<void> {
  await of.getByRole('button', { name: 'Post menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
}

function menuItems(page: Page): Locator {
  return page.getByRole('menuitem');
}

/** Refreshes with the title bar's button; gives the texts of the thread heads the service answered with. */
async function refreshFeed(page: Page): Promise<string[]> {
  const answer = nextAnswer(page, 'getChatFeedThreadHeads');
  await button(page, 'Refresh').click();
  const body = (await (await answer).json()) as { comments: { commentText: string }[] };
  await expect(button(page, 'Refresh')).toBeVisible();
  return body.comments.map((c) => c.commentText);
}

async function top(row: Locator): Promise<number> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  return box.y;
}

/** The message bar's text and the colour it shows on. */
async function messageBar(page: Page): Promise<{ text: string; background: string }> {
  const bar = page.getByTestId('message-bar');
  await expect(bar).toBeVisible();
  return {
    text: (await bar.innerText()).trim(),
    background: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/** The CSS colour a computed style reports for one of our ARGB theme colours. */
function computedColour(argb: number): string {
  const [r, g, b] = argbToCss(argb).match(/\d+/g)!.map(Number);
  return `rgb(${r}, ${g}, ${b})`;
}

// ---- journeys ----

test('the feed loads newest first and "Load more..." pages back to the oldest thread', async ({ page }) => {
  await signInTo(page, MARY);
  const answers: JsonMap[] = [];
  page.on('response', (response) => {
    if (commandOf(response.request()) === 'getChatFeedThreadHeads') {
      void response.json().then((body: JsonMap) => answers.push(body));
    }
  });
  await openChat(page);
  // The first chunk: the newest threads, each with its reply line.
  await expect(feedRow(page, NEWEST_THREAD).getByText('mod about an hour ago')).toBeVisible();
  await expect(replyLine(feedRow(page, PACKING_THREAD))).toHaveText(/\s0$/);
  expect(await top(feedRow(page, NEWEST_THREAD))).toBeLessThan(await top(feedRow(page, PACKING_THREAD)));

  await loadAllThreads(page);
  await expect(feedRow(page, OLDEST_THREAD)).toBeVisible();
  // A long text is cut in the feed.
  await expect(feedRow(page, OLDEST_THREAD).getByText('See More', { exact: true })).toBeVisible();
  await expect(button(page, 'Load more...')).toHaveCount(0);

  await expect.poll(() => answers.length).toBe(3);
  expect(answers.map((a) => (a.comments as unknown[]).length)).toEqual([5, 5, 4]);
  expect(answers.map((a) => a.maxCommentsReached)).toEqual([0, 0, 1]);
});

test('a new thread with two photos and a plan tops the feed; a reply elsewhere moves that thread up', async ({
  page,
  browser,
}) => {
  await signInTo(page, MARY);
  await openChat(page);

  await button(page, 'New thread').click();
  const message = 'Our first day with the new stroller: two photos and the plan we followed.';
  await page.getByLabel('Message').fill(message);

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photos').click();
  await (await chooser).setFiles(PHOTOS);
  for (const photo of PHOTOS) await expect(page.getByTestId(`thumbnail-${photo.name}`)).toBeVisible();

  await button(page, 'Attach plan').click();
  await expect(text(page, 'Attach Plan')).toBeVisible();
  await page.locator('[data-testid^="attach-row-"]').filter({ hasText: 'Disneyland Day with the Kids' }).click();
  await button(page, 'Attach').click();
  const draftCard = page.getByTestId('attached-plan-card').filter({ visible: true });
  await expect(draftCard.getByText('Disneyland Day with the Kids')).toBeVisible();

  const uploads: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/image-hosting/') && response.request().method() === 'POST') {
      uploads.push(response.status());
    }
  });
  const posted = nextRequest(page, 'postChatComment');
  await button(page, 'Send').click();
  const params = paramsOf(await posted);
  expect(params).toMatchObject({ isNewThread: 1, messageText: message });
  expect(params.attachedPlans).toHaveLength(1);
  const sentPhotos = params.attachedPhotos as JsonMap[];
  expect(sentPhotos).toHaveLength(2);
  for (const photo of sentPhotos) {
    expect(photo).toMatchObject({ hostingID: 1 });
    expect(photo.externalID).not.toBe('');
  }
  expect(uploads).toEqual([200, 200]);

  // Back on the feed: the new thread at the top, with its two photos and the plan card.
  const newRow = feedRow(page, message);
  await expect(newRow).toBeInViewport();
  expect(await top(newRow)).toBeLessThan(await top(feedRow(page, NEWEST_THREAD)));
  const tiles = newRow.locator('[data-testid^="photo-tile-"]');
  await expect(tiles).toHaveCount(2);
  // Both photos come back from the image hosting and draw.
  await expect.poll(() => picturesDrawn(newRow)).toBeGreaterThanOrEqual(2);
  const newCard = newRow.getByTestId('attached-plan-card');
  await expect(newCard.getByText('Disneyland Day with the Kids')).toBeVisible();
  // The card's park picture is drawn too, not an empty box.
  await expect.poll(() => picturesDrawn(newCard)).toBe(1);

  // Walt sees the thread too, and answers an older one.
  const walt = await otherMember(browser, WALT);
  await openChat(walt);
  await expect(feedRow(walt, message)).toBeVisible();
  await openThread(walt, PACKING_THREAD);
  await button(walt, 'Reply').click();
  await walt.getByLabel('Message').fill('And a poncho, just in case.');
  const replied = nextAnswer(walt, 'postChatComment');
  await button(walt, 'Reply').click();
  expect((await replied).status()).toBe(200);
  await expect(comment(walt, 'And a poncho, just in case.')).toBeVisible();
  await leaveThread(walt);
  // Back on Walt's feed, the answered thread is now the newest.
  await expect
    .poll(async () => (await top(feedRow(walt, PACKING_THREAD))) < (await top(feedRow(walt, message))))
    .toBe(true);
  await walt.context().close();

  // Mary's feed catches up on a refresh: the answered thread moves above hers.
  expect(await top(feedRow(page, PACKING_THREAD))).toBeGreaterThan(await top(newRow));
  await refreshFeed(page);
  await expect(replyLine(feedRow(page, PACKING_THREAD))).toHaveText(/\s\d+\swalt\s/);
  await expect.poll(async () => (await top(feedRow(page, PACKING_THREAD))) < (await top(newRow))).toBe(true);
  await expect(feedRow(page, PACKING_THREAD)).toBeInViewport();
});

test('a member reading further down keeps the place when a refresh brings newer threads', async ({ page, browser }) => {
  await signInTo(page, MARY);
  await openChat(page);
  const reading = feedRow(page, THRILLS_THREAD);
  await scrollFeedTo(page, reading);
  await expect(feedRow(page, NEWEST_THREAD)).not.toBeInViewport();

  const walt = await otherMember(browser, WALT);
  await openChat(walt);
  const news = 'The parade now starts at the far end of the main street.';
  await button(walt, 'New thread').click();
  await walt.getByLabel('Message').fill(news);
  const posted = nextAnswer(walt, 'postChatComment');
  await button(walt, 'Send').click();
  expect((await posted).status()).toBe(200);
  await expect(feedRow(walt, news)).toBeInViewport();
  await walt.context().close();

  const before = await top(reading);
  expect(await refreshFeed(page)).toEqual([news]);
  expect(Math.abs((await top(reading)) - before)).toBeLessThanOrEqual(2);
  // Back at the top, the new thread leads the feed.
  await scrollFeedTo(page, feedRow(page, news));
  expect(await top(feedRow(page, news))).toBeLessThan(await top(feedRow(page, NEWEST_THREAD)));
});

test('a report to the moderators is confirmed with "Report submitted to moderator!"', async ({ page }) => {
  await signInTo(page, WALT);
  await openChat(page);
  await openThread(page, NEWEST_THREAD);

  await openMenu(page, comment(page, NEWEST_THREAD));
  await expect(menuItems(page)).toHaveText(['Report this post']);
  await menuItems(page).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByText('Report Post to Moderator')).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Offensive language' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Political in nature' }).click();
  await dialog.getByPlaceholder('Note for moderator (optional)').fill('Not about the parks.');

  const reported = nextRequest(page, 'chatReportAbuse');
  await dialog.getByRole('button', { name: 'SEND' }).click();
  expect(paramsOf(await reported).abuseReport).toEqual({
    commentUUID: expect.any(String),
    reasonCode: 2,
    reporterComments: 'Not about the parks.',
  });
  expect((await messageBar(page)).text).toBe('Report submitted to moderator!');
  await expect(dialog).toBeHidden();
});

test('the author deletes a reply, and the moderator deletes another member’s thread', async ({ page, browser }) => {
  await signInTo(page, MARY);
  await openChat(page);
  await openThread(page, RAIN_THREAD);

  // Mary's own reply offers only "Delete".
  const reply = comment(page, 'Ponchos packed!');
  await openMenu(page, reply);
  await expect(menuItems(page)).toHaveText(['Delete']);
  await menuItems(page).click();
  await expect(text(page, 'Delete Comment?')).toBeVisible();
  await expect(text(page, 'Are you sure you want to delete this comment?')).toBeVisible();
  const deleted = nextAnswer(page, 'deleteChatComment');
  await button(page, 'DELETE').click();
  expect((await deleted).status()).toBe(200);
  // The thread page closes; opened again, the reply is gone.
  await expect(text(page, 'Thread')).toBeHidden();
  await openThread(page, RAIN_THREAD);
  await expect(page.getByTestId('thread-end').filter({ visible: true })).toBeVisible();
  await expect(comment(page, 'Ponchos packed!')).toHaveCount(0);
  await leaveThread(page);
  // The feed reloaded its newest threads: the thread's reply line counts none.
  await expect(replyLine(feedRow(page, RAIN_THREAD))).toHaveText(/\s0$/);

  // The moderator may delete Walt's thread, after a warning that its replies go with it.
  const mod = await otherMember(browser, MOD);
  await openChat(mod);
  await openThread(mod, PACKING_THREAD);
  await openMenu(mod, comment(mod, PACKING_THREAD));
  await expect(menuItems(mod)).toHaveText(['Report this post', 'Delete post (ADMIN)']);
  await menuItems(mod).filter({ hasText: 'Delete post (ADMIN)' }).click();
  await expect(text(mod, 'Delete Thread?')).toBeVisible();
  await expect(
    text(mod, 'Are you sure you want to delete this comment? This will also delete ALL replies to this thread.'),
  ).toBeVisible();
  await button(mod, 'DELETE').click();
  await expect(text(mod, 'Thread')).toBeHidden();
  await expect(feedRow(mod, PACKING_THREAD)).toHaveCount(0);
  await expect(feedRow(mod, NEWEST_THREAD)).toBeVisible();
  await mod.context().close();

  // Mary's feed drops the thread on its next refresh.
  await expect(feedRow(page, PACKING_THREAD)).toBeVisible();
  await refreshFeed(page);
  await expect(feedRow(page, PACKING_THREAD)).toHaveCount(0);
  await expect(feedRow(page, NEWEST_THREAD)).toBeVisible();
});

test('a tap on a feed row opens its thread even when the list moves a little under it', async ({ page }) => {
  await signInTo(page, MARY);
  await openChat(page);
  const row = feedRow(page, RAIN_THREAD);
  await scrollFeedTo(page, row);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 24);
  await page.mouse.down();
  // What a layout pass on a busy phone does between press-in and press-out: the list shifts its content by itself.
  await row.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller!.scrollBy(0, 4);
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.mouse.up();
  await expect(text(page, 'Thread')).toBeVisible();
  await expect(comment(page, RAIN_THREAD)).toBeVisible();
});

test('a member deletes her own thread from its page, and the feed drops it', async ({ page }) => {
  await signInTo(page, MARY);
  await openChat(page);
  // With every thread loaded the feed can only get shorter.
  await loadAllThreads(page);
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(feedRow(page, NEWEST_THREAD)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await openThread(page, NEWEST_THREAD);
  await openMenu(page, comment(page, NEWEST_THREAD));
  await expect(menuItems(page)).toHaveText(['Delete']);
  await menuItems(page).click();
  await expect(text(page, 'Delete Thread?')).toBeVisible();
  const deleted = nextAnswer(page, 'deleteChatComment');
  await button(page, 'DELETE').click();
  expect((await deleted).status()).toBe(200);

  await expect(text(page, 'Thread')).toBeHidden();
  await expect(feedRow(page, NEWEST_THREAD)).toHaveCount(0);
  await expect(feedRow(page, PACKING_THREAD)).toBeVisible();
  // The feed has laid out its shorter list before the journey ends; a page error would fail it.
  await page.waitForTimeout(1000);
  await refreshFeed(page);
  await expect(feedRow(page, NEWEST_THREAD)).toHaveCount(0);
});

test('a photo opens the viewer at that photo, and its full-page view', async ({ page }) => {
  await signInTo(page, MARY);
  await openChat(page);
  const row = feedRow(page, PIER_THREAD);
  await scrollFeedTo(page, row);
  await expect(row.locator('[data-testid^="photo-tile-"]')).toHaveCount(3);

  await row.getByLabel('Photo 2 of 3').click();
  const carousel = page.getByTestId('photo-carousel-page');
  await expect(carousel).toBeVisible();
  // The carousel starts at the tapped photo.
  const second = page.getByTestId('carousel-photo-1');
  await expect
    .poll(async () => {
      const box = await second.boundingBox();
      return box ? Math.round(box.x) : null;
    })
    .toBeLessThanOrEqual(8);

  await second.getByRole('button', { name: 'Open photo' }).click();
  const fullPage = page.getByTestId('photo-full-page');
  await expect(fullPage).toBeVisible();
  await expect(carousel).toHaveCount(0);
  await expect.poll(() => picturesDrawn(fullPage)).toBe(1);
  expect(await pictureAddress(fullPage)).toContain('/image-hosting/');

  // A tap on the full-page photo returns to the carousel; the close control to the feed.
  const viewer = await page.getByTestId('photo-viewer-area').boundingBox();
  await page.mouse.click(viewer!.x + viewer!.width / 2, viewer!.y + viewer!.height / 2);
  await expect(page.getByTestId('photo-carousel-page')).toBeVisible();
  await button(page, 'Close').click();
  // The tap went to the photo alone: the feed is back, with no thread opened under the viewer.
  await expect(row).toBeInViewport();
  await expect(text(page, 'Thread')).toBeHidden();
});

test('the full-page photo has a close control of its own that returns to the feed', async ({ page }) => {
  await signInTo(page, MARY);
  await openChat(page);
  const row = feedRow(page, PIER_THREAD);
  await scrollFeedTo(page, row);
  await row.getByLabel('Photo 1 of 3').click();
  await page.getByTestId('carousel-photo-0').getByRole('button', { name: 'Open photo' }).click();
  const fullPage = page.getByTestId('photo-full-page');
  await expect(fullPage).toBeVisible();

  const close = fullPage.getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  // On view and over the photo, not hidden under it.
  const box = (await close.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label="Close"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
  await close.click();
  await expect(page.getByTestId('photo-viewer-area')).toHaveCount(0);
  await expect(row).toBeInViewport();
  await expect(text(page, 'Thread')).toBeHidden();
});

test('an attached plan’s card shows its whole date, wrapping where it must', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInTo(page, WALT);
  await openChat(page);
  const row = feedRow(page, THRILLS_THREAD);
  await scrollFeedTo(page, row);
  const date = row.getByTestId('attached-plan-card').getByText(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await expect(date).toBeVisible();
  // Nothing of the text is cut off: the element is as wide as its text and is allowed to wrap.
  const fits = await date.evaluate((el) => ({
    clipped: el.scrollWidth > el.clientWidth + 1,
    nowrap: getComputedStyle(el).whiteSpace === 'nowrap',
  }));
  expect(fits).toEqual({ clipped: false, nowrap: false });
});

test('an attached plan opens its itinerary, and "Copy to My Plans" adds it to another member’s list', async ({
  page,
}) => {
  await signInTo(page, WALT);
  await openChat(page);
  const row = feedRow(page, THRILLS_THREAD);
  await scrollFeedTo(page, row);

  const details = nextAnswer(page, 'getPlanDetails');
  await row.getByRole('button', { name: /^California Adventure Thrills, .+, attached plan$/ }).click();
  expect((await details).status()).toBe(200);
  const header = page.getByTestId('plan-header').filter({ visible: true });
  await expect(header.getByText('California Adventure Thrills', { exact: true })).toBeVisible();
  await expect(text(page, 'Vantora Plan')).toBeVisible();
  // Opened from chat: over the tabs, without the plan menu.
  await expect(page.getByRole('tab', { name: 'My Plans' })).toBeHidden();

  const copied = nextAnswer(page, 'copyPlanFromChatAttachment');
  await button(page, 'Copy to My Plans').click();
  expect(await (await copied).json()).toMatchObject({ status: 'Success' });
  expect(await messageBar(page)).toEqual({
    text: 'Plan copied to your list!',
    background: computedColour(getParkThemeData(5).primaryColor),
  });
  await expect(button(page, 'Copy to My Plans')).toBeHidden();

  await button(page, 'Back').click();
  // The tap went to the plan card alone: the feed is back, with no thread opened under the itinerary.
  await expect(row).toBeInViewport();
  await expect(text(page, 'Thread')).toBeHidden();
  await page.getByRole('tab', { name: 'My Plans' }).click();
  await expect(planListRow(page, 'California Adventure Thrills')).toBeVisible();
});

test('a plan that failed on the server is offered as a copy from its card', async ({ page }) => {
  await signInTo(page, WALT);
  await openChat(page);
  await scrollFeedTo(page, button(page, 'Load more...'));
  await button(page, 'Load more...').click();
  const row = feedRow(page, FAILED_PLAN_THREAD);
  await scrollFeedTo(page, row);

  await row.getByRole('button', { name: /^Quick Morning at California Adventure, .+, attached plan$/ }).click();
  await expect(text(page, 'Copy Plan?')).toBeVisible();
  const copied = nextAnswer(page, 'copyPlanFromChatAttachment');
  await button(page, 'COPY').click();
  expect((await copied).status()).toBe(200);
  expect(await messageBar(page)).toEqual({
    text: 'Plan copied to your list!',
    background: computedColour(getParkThemeData(5).primaryColor),
  });

  await page.getByRole('tab', { name: 'My Plans' }).click();
  await expect(planListRow(page, 'Quick Morning at California Adventure')).toBeVisible();
});

test('a feed request the service refuses offers to try again under a fresh sign-in', async ({
  page,
  browserErrors,
}) => {
  browserErrors.allowFailedRequests('the server responded with a status of 403');
  await signInTo(page, MARY);
  let refused = false;
  await page.route('**/api/data/chatfeed', async (route) => {
    if (refused || commandOf(route.request()) !== 'getChatFeedThreadHeads') return route.fallback();
    refused = true;
    await route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"access refused"}' });
  });
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Your sign-in could not be confirmed.')).toBeVisible();

  const renewed = page.waitForRequest((request) => request.url().includes('/authenticate'));
  await button(page, 'Retry').click();
  await renewed;
  await expect(feedRow(page, NEWEST_THREAD)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My Plans' })).toBeVisible();
});
