import type { Locator, Page, Request } from '@playwright/test';

import { browserDay, button, dismissNotice, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

const optimizingNote = /Our server is optimizing your plan/;
const problemNote = 'Oops! This plan has a problem';
// Mary's seeded plan that the service could not build: ten attractions between 9:00am and 11:00am.
const FAILED_PLAN = 'Quick Morning at California Adventure';
const READY_PLAN = 'Disneyland Day with the Kids';

type Sent = { command: string } & Record<string, unknown>;
type PlanParametersJson = {
  planParametersUUID: string | null;
  planName: string;
  parkID: number;
  planDate: string;
  planStartTime: string;
  planEndTime: string;
  commaDelimitedAttractionList: string;
  touringSpeed: number;
  useGeniePlus: boolean;
  nextLLResAvailTime: number;
  lightningLaneAttractionList: string | null;
  scheduledBreaks: { breakStartTime: string; breakDuration: number; breakLocation: number; breakName: string }[];
};
type AttractionJson = { id: string; name: string; area: string; rating: string };
type StepJson = { id: string; type: string; time: string; content: string };

/** The command and parameters of a data request ("json" form field), or null for anything else. */
function sentCommand(request: Request): Sent | null {
  if (request.method() !== 'POST') return null;
  const json = new URLSearchParams(request.postData() ?? '').get('json');
  if (json === null) return null;
  try {
    const value = JSON.parse(json) as Partial<Sent>;
    return typeof value.command === 'string' ? (value as Sent) : null;
  } catch {
    return null;
  }
}

/** Every data request the page sends from now on, in order. */
function recordCommands(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const command = sentCommand(request);
    if (command) sent.push(command);
  });
  return sent;
}

function answerTo(page: Page, command: string) {
  return page.waitForResponse((response) => sentCommand(response.request())?.command === command);
}

/**
 * Holds the next plan-list request back for a moment before it goes to the service. A new plan starts in status 0,
 * which shows no note, and the journeys' service moves it on one status a second: the refresh right after creation
 * would catch status 0 and the first polling tick, five seconds later, the finished plan, never the optimising one.
 */
async function delayNextPlanList(page: Page, ms = 1500): Promise<void> {
  let pending = true;
  await page.route('**/plandata', async (route) => {
    if (pending && sentCommand(route.request())?.command === 'getPlanList') {
      pending = false;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    await route.continue();
  });
}

function planRow(page: Page, name: string): Locator {
  return page
    .getByTestId(/^plan-row-/)
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) });
}

/** The title-bar back arrow of the screen on top. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true }).click();
}

/** Picks a time in the nth time selector on screen. */
async function pickTime(page: Page, index: number, hour: string, minute: string, amPm: 'AM' | 'PM') {
  for (const [label, item] of [
    ['Hour', hour],
    ['Minute', minute],
    ['AM or PM', amPm],
  ] as const) {
    // Each menu is named by what the time sets and what it shows ("Start time hour: 8").
    await button(page, new RegExp(`${label}: `, 'i'))
      .nth(index)
      .click();
    await page.getByRole('menuitem', { name: item, exact: true }).click();
  }
}

/** From the plan list through the day and the park to the summary of a new plan. */
async function startNewPlan(page: Page, ymd: string, park = 'Disneyland'): Promise<AttractionJson[]> {
  await button(page, 'Create a new plan').click();
  const field = page.getByLabel('Plan date');
  await expect(field).toBeVisible();
  await field.fill(ymd);
  await button(page, 'OK').click();
  await expect(text(page, 'New Plan - Choose Park')).toBeVisible();
  const attractions = answerTo(page, 'getAttractionsForDate');
  await button(page, new RegExp(`^${park}`)).click();
  const day = (await (await attractions).json()) as { attractions: AttractionJson[] };
  await expect(button(page, 'Make My Plan!')).toBeVisible();
  return day.attractions;
}

async function addVisits(page: Page, name: string, times = 1) {
  for (let i = 0; i < times; i++) await button(page, `One visit more of ${name}`).click();
}

function visitCount(page: Page, name: string): Locator {
  // Named by the attraction, what the figure counts, and the figure.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByLabel(new RegExp(`^${escaped} visits: \\d+$`)).filter({ visible: true });
}

/** The attraction ids of the rows on screen, top to bottom. */
async function rowOrder(page: Page): Promise<number[]> {
  const ids = await page
    .getByTestId(/^attraction-\d+$/)
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice('attraction-'.length))));
  return ids;
}

const byName = (a: AttractionJson, b: AttractionJson) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const sortRules: Record<string, (a: AttractionJson, b: AttractionJson) => number> = {
  'Sort by name': byName,
  'Sort by rating': (a, b) => Number(b.rating) - Number(a.rating) || byName(a, b),
  'Sort by park area': (a, b) => (a.area < b.area ? -1 : a.area > b.area ? 1 : byName(a, b)),
};

function expectedOrder(attractions: AttractionJson[], menuItem: string, count: number): number[] {
  return [...attractions]
    .sort(sortRules[menuItem])
    .slice(0, count)
    .map((a) => Number(a.id));
}

test('a whole new plan is sent, optimised, and its itinerary shows the chosen attractions and the break', async ({
  page,
}) => {
  await signIn(page);
  await dismissNotice(page);
  const sent = recordCommands(page);
  const ymd = await browserDay(page, 7);
  await startNewPlan(page, ymd);
  await expect(text(page, '0 selected')).toBeVisible();

  // Attractions: the ore cart twice.
  await button(page, /^Select your attractions /).click();
  await expect(text(page, 'Choose Attractions')).toBeVisible();
  await addVisits(page, 'Runaway Ore Cart', 2);
  await addVisits(page, 'Temple of the Jade Idol');
  await addVisits(page, 'Shadowmoor Manor');
  await addVisits(page, 'Galaxy Blasters');
  await expect(visitCount(page, 'Runaway Ore Cart')).toHaveText('2');
  await goBack(page);
  await expect(text(page, '5 selected')).toBeVisible();

  // A lunch break at the food court.
  await button(page, /^Add your scheduled breaks /).click();
  await expect(text(page, 'Scheduled Breaks')).toBeVisible();
  await button(page, 'Add a break').click();
  await expect(text(page, 'Break Details')).toBeVisible();
  await page.getByLabel('Break name (i.e., Lunch)').fill('Lunch');
  await button(page, /^Break location(: |$)/).click();
  await page.getByRole('menuitem', { name: 'Starport Food Court', exact: true }).click();
  await pickTime(page, 0, '12', '00', 'PM');
  await button(page, /^Break duration in minutes(: |$)/).click();
  // The minute menu, which also offers 45, can still be closing on a busy machine.
  await page
    .getByRole('menu', { name: 'Break duration in minutes' })
    .getByRole('menuitem', { name: '45', exact: true })
    .click();
  await button(page, 'Save').click();
  await expect(text(page, '12:00pm Lunch')).toBeVisible();
  await expect(text(page, 'Starport Food Court (45 minutes)')).toBeVisible();
  await goBack(page);
  await expect(text(page, '1 break')).toBeVisible();

  // Options: a name of its own and the slow touring speed.
  await button(page, /^Choose your plan options /).click();
  await expect(text(page, 'Plan Options')).toBeVisible();
  await page.getByLabel('My Plan Name:').fill('Family Day Out');
  await page.getByRole('radio', { name: 'Slow', exact: true }).click();
  await goBack(page);
  await expect(text(page, 'Slow touring speed')).toBeVisible();

  // Genie+, with a reservation for the manor already held at 3:00pm.
  await button(page, /^Choose your Genie\+ & Lightning Lane Options /).click();
  await expect(text(page, 'Lightning Lane Options')).toBeVisible();
  await page.getByRole('checkbox', { name: 'I will purchase the Genie+ service' }).click();
  await page.getByRole('checkbox', { name: 'Shadowmoor Manor' }).click();
  await expect(text(page, 'My reservation begins at:')).toBeVisible();
  await pickTime(page, 1, '3', '00', 'PM');
  await goBack(page);
  await expect(text(page, 'Will use Genie+')).toBeVisible();

  await delayNextPlanList(page);
  const created = answerTo(page, 'createPlan');
  await button(page, 'Make My Plan!').click();
  expect((await created).status()).toBe(200);
  const request = sent.find((s) => s.command === 'createPlan')!;
  const parameters = request.planParameters as PlanParametersJson;
  expect(request.replacingPlanUUID).toBeNull();
  expect(parameters).toMatchObject({
    planParametersUUID: null,
    planName: 'Family Day Out',
    parkID: 4,
    planDate: ymd,
    commaDelimitedAttractionList: '106,106,104,117,114',
    touringSpeed: 0,
    useGeniePlus: true,
    lightningLaneAttractionList: '117,1,15:00',
    scheduledBreaks: [{ breakStartTime: '12:00', breakDuration: 45, breakLocation: 4, breakName: 'Lunch' }],
  });

  // Back on the list: the new plan is optimised, then opens.
  await expect(text(page, 'My Vantora Plans')).toBeVisible();
  const row = planRow(page, 'Family Day Out');
  await expect(row).toHaveCount(1);
  await expect(row.getByText(optimizingNote)).toBeVisible();
  await expect(row.getByText(optimizingNote)).toHaveCount(0, { timeout: 30_000 });
  await expect(row.getByText(problemNote)).toHaveCount(0);

  const detailsAnswer = answerTo(page, 'getPlanDetails');
  await row.click();
  const steps = ((await (await detailsAnswer).json()) as { planDetails: StepJson[] }).planDetails;
  await expect(page.getByTestId('plan-header').getByText('Family Day Out', { exact: true })).toBeVisible();
  const shown = async (content: RegExp) => {
    const matching = steps.filter((s) => content.test(s.content));
    for (const step of matching) {
      await expect(page.getByTestId(`plan-step-${step.id}`).getByText(step.content, { exact: true })).toBeVisible();
    }
    return matching.length;
  };
  expect(await shown(/^Runaway Ore Cart/)).toBe(2);
  expect(await shown(/^Temple of the Jade Idol/)).toBe(1);
  expect(await shown(/^Galaxy Blasters/)).toBe(1);
  expect(await shown(/^Shadowmoor Manor \(Lightning Lane\)$/)).toBe(1);
  expect(await shown(/^Lunch at Starport Food Court/)).toBe(1);
  // The held reservation and the break keep their times.
  for (const [content, time, shownTime] of [
    [/^Shadowmoor Manor/, '15:00', '3:00pm'],
    [/^Lunch/, '12:00', '12:00pm'],
  ] as const) {
    const step = steps.find((s) => content.test(s.content))!;
    expect(step.time).toBe(time);
    await expect(page.getByTestId(`plan-step-${step.id}`).getByText(shownTime, { exact: true })).toBeVisible();
  }
});

// Today, whatever the day; and an evening in the parks' time zone that is already the next day in UTC, where the
// browser's day and (on a machine on UTC) the service's differ.
for (const [when, day, browserToday] of [
  ['today', {}, undefined],
  [
    'on an evening in Los Angeles that is already March in UTC',
    { timezoneId: 'America/Los_Angeles', fakeNow: '2027-03-01T02:30:00Z' },
    '2027-02-28',
  ],
] as const) {
  test.describe(when, () => {
    test.use(day);

    test('a typed day past the last plannable one is refused with the range, and the picker stays open', async ({
      page,
    }) => {
      await signIn(page);
      await dismissNotice(page);
      const lastDay = answerTo(page, 'getLastAvailableDate');
      // The first day offered is the browser's today, read on either side of the picker's opening in case a midnight
      // passes in between.
      const todayBefore = await browserDay(page);
      if (browserToday) expect(todayBefore).toBe(browserToday);
      await button(page, 'Create a new plan').click();
      const last = (await (await lastDay).json()) as string;
      const verbose = (ymd: string) => {
        const [y, m, d] = ymd.split('-').map(Number);
        return new Intl.DateTimeFormat('en-US', {
          weekday: 'long',
          year: 'numeric',
          month: 'long',
          day: 'numeric',
        }).format(new Date(y, m - 1, d));
      };
      const field = page.getByLabel('Plan date');
      await expect(field).toBeVisible();
      await field.fill(await browserDay(page, 800));
      await button(page, 'OK').click();

      const refusal = text(page, /^Please choose a day between /);
      await expect(refusal).toBeVisible();
      const todayAfter = await browserDay(page);
      expect(
        [todayBefore, todayAfter].map((today) => `Please choose a day between ${verbose(today)} and ${verbose(last)}`),
      ).toContain(await refusal.textContent());
      await expect(field).toBeVisible();
      await expect(text(page, 'New Plan - Choose Park')).toHaveCount(0);

      // A day in range goes through as typed.
      const inRange = await browserDay(page, 5);
      await field.fill(inRange);
      await expect(text(page, /^Please choose a day between/)).toHaveCount(0);
      const parks = page.waitForRequest((request) => sentCommand(request)?.command === 'getParkInfoForDate');
      await button(page, 'OK').click();
      await expect(text(page, 'New Plan - Choose Park')).toBeVisible();
      expect(sentCommand(await parks)).toMatchObject({ selectedDate: inRange });
    });
  });
}

test('with two attractions "Make My Plan!" says Oops and sends nothing', async ({ page }) => {
  await signIn(page);
  await dismissNotice(page);
  const sent = recordCommands(page);
  await startNewPlan(page, await browserDay(page, 5), 'Disney California Adventure');
  await button(page, /^Select your attractions /).click();
  await addVisits(page, 'Hotel Plunge');
  await addVisits(page, 'Pier Wheel');
  await goBack(page);
  await expect(text(page, '2 selected')).toBeVisible();

  await button(page, 'Make My Plan!').click();
  await expect(text(page, 'Oops')).toBeVisible();
  await expect(text(page, 'Please choose at least three attractions')).toBeVisible();
  await button(page, 'OK').click();
  await expect(text(page, 'Oops')).toHaveCount(0);
  // Still on the summary, with the choices intact.
  await expect(text(page, '2 selected')).toBeVisible();
  await expect(button(page, 'Make My Plan!')).toBeVisible();
  await page.waitForTimeout(300);
  expect(sent.filter((s) => s.command === 'createPlan')).toHaveLength(0);
});

test('a failed plan opens its summary with the explanation, and the plan made again replaces it', async ({ page }) => {
  await signIn(page);
  await dismissNotice(page);
  const sent = recordCommands(page);
  const failedRow = planRow(page, FAILED_PLAN);
  await expect(failedRow.getByText(problemNote, { exact: true })).toBeVisible();
  const rowId = await failedRow.getAttribute('data-testid');

  const editInfo = answerTo(page, 'getPlanEditInfo');
  await failedRow.click();
  const info = (await (await editInfo).json()) as {
    detailedErrorText: string;
    planParameters: { planParametersUUID: string };
  };
  expect(info.detailedErrorText).not.toBe('');
  await expect(text(page, 'Create Vantora Plan')).toBeVisible();
  await expect(text(page, info.detailedErrorText)).toBeVisible();
  await expect(text(page, '10 selected')).toBeVisible();
  await expect(text(page, '9:00am - 11:00am')).toBeVisible();

  // The fix: a day long enough for all ten visits. Waits follow the date, and a weekend's can leave one visit out
  // by 8:00pm, so the plan runs to 9:00pm (the park is open until then every day).
  await button(page, /^Choose your plan options /).click();
  await pickTime(page, 1, '9', '00', 'PM');
  await goBack(page);
  await expect(text(page, '9:00am - 9:00pm')).toBeVisible();

  await delayNextPlanList(page);
  const created = answerTo(page, 'createPlan');
  await button(page, 'Make My Plan!').click();
  expect((await created).status()).toBe(200);
  const request = sent.find((s) => s.command === 'createPlan')!;
  expect(request.replacingPlanUUID).toBe(info.planParameters.planParametersUUID);
  expect((request.planParameters as PlanParametersJson).planParametersUUID).toBeNull();
  expect((request.planParameters as PlanParametersJson).planEndTime).toBe('21:00');

  // The new plan takes the failed one's place in the list.
  await expect(text(page, 'My Vantora Plans')).toBeVisible();
  const row = page.getByTestId(rowId!).filter({ visible: true });
  await expect(row.getByText(FAILED_PLAN, { exact: true })).toBeVisible();
  await expect(planRow(page, FAILED_PLAN)).toHaveCount(1);
  await expect(row.getByText(problemNote)).toHaveCount(0);
  await expect(row.getByText(optimizingNote)).toBeVisible();
  await expect(row.getByText(optimizingNote)).toHaveCount(0, { timeout: 30_000 });
  await expect(text(page, problemNote)).toHaveCount(0);
  await row.click();
  await expect(page.getByTestId('plan-header').getByText(FAILED_PLAN, { exact: true })).toBeVisible();
});

test.describe('across a reload', () => {
  // The tab keeps the sign-in across a reload for as long as its token lives.
  test.use({ serviceEnv: { VANTORA_TOKEN_LIFETIME_SECONDS: '3600' } });

  test('"Modify plan" of a ready plan makes a second plan and keeps the first', async ({ page }) => {
    await signIn(page);
    await dismissNotice(page);
    const sent = recordCommands(page);
    await expect(planRow(page, READY_PLAN)).toHaveCount(1);
    await planRow(page, READY_PLAN).click();
    await expect(page.getByTestId('plan-header')).toBeVisible();
    await button(page, 'Show menu').click();
    const editInfo = answerTo(page, 'getPlanEditInfo');
    await page.getByRole('menuitem', { name: 'Modify plan' }).click();
    const original = ((await (await editInfo).json()) as { planParameters: { planParametersUUID: string } })
      .planParameters.planParametersUUID;
    await expect(text(page, 'Create Vantora Plan')).toBeVisible();
    await expect(text(page, '12 selected')).toBeVisible();
    await expect(text(page, '2 breaks')).toBeVisible();
    await expect(text(page, 'Will use Genie+')).toBeVisible();

    await delayNextPlanList(page);
    const created = answerTo(page, 'createPlan');
    await button(page, 'Make My Plan!').click();
    const answer = await created;
    expect(answer.status()).toBe(200);
    const copyId = ((await answer.json()) as { planParametersID: string }).planParametersID;
    const request = sent.find((s) => s.command === 'createPlan')!;
    expect(request.replacingPlanUUID).toBeNull();
    expect((request.planParameters as PlanParametersJson).planParametersUUID).toBeNull();

    // The itinerary closes after the copy was made; the list holds both plans.
    await expect(text(page, 'My Vantora Plans')).toBeVisible();
    const rows = planRow(page, READY_PLAN);
    await expect(rows).toHaveCount(2);
    const copy = page.getByTestId(`plan-row-${copyId}`).filter({ visible: true });
    await expect(copy.getByText(optimizingNote)).toBeVisible();
    await expect(copy.getByText(optimizingNote)).toHaveCount(0, { timeout: 30_000 });
    await expect(rows).toHaveCount(2);
    expect(sent.some((s) => s.command === 'deletePlan')).toBe(false);
    // The first one is still the one it was.
    const list = answerTo(page, 'getPlanList');
    await page.reload();
    const plans = (await (await list).json()) as { PlanName: string; PlanParametersUUID: string }[];
    const copies = plans.filter((p) => p.PlanName === READY_PLAN);
    expect(copies).toHaveLength(2);
    expect(copies.map((p) => p.PlanParametersUUID)).toContain(original);
  });

  test('the attraction order chosen in one plan is still chosen in the next, after a reload', async ({ page }) => {
    await signIn(page);
    await dismissNotice(page);
    const attractions = await startNewPlan(page, await browserDay(page, 3));
    await button(page, /^Select your attractions /).click();
    await expect(text(page, 'Choose Attractions')).toBeVisible();
    const firstRows = 8;
    const shownOrder = async () => (await rowOrder(page)).slice(0, firstRows);
    // Until an order other than the stored one (by name when none is stored) is chosen, the day's list is as received.
    await expect.poll(shownOrder).toEqual(attractions.slice(0, firstRows).map((a) => Number(a.id)));

    for (const item of ['Sort by park area', 'Sort by name', 'Sort by rating']) {
      await button(page, 'Sort attractions').click();
      await page.getByRole('menuitem', { name: item, exact: true }).click();
      await expect.poll(shownOrder).toEqual(expectedOrder(attractions, item, firstRows));
    }
    await goBack(page);
    await button(page, 'Cancel').click();
    await expect(text(page, 'New Plan - Choose Park')).toBeVisible();

    // The order is kept on the device, across a reload.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'My Plans' })).toBeVisible();
    const again = await startNewPlan(page, await browserDay(page, 4), 'Disney California Adventure');
    await button(page, /^Select your attractions /).click();
    await expect.poll(shownOrder).toEqual(expectedOrder(again, 'Sort by rating', firstRows));
    await button(page, 'Sort attractions').click();
    await expect(page.getByRole('menuitem', { name: 'Sort by rating', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('menuitem', { name: 'Sort by name', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });
});
