/*
 * Checks the attraction list: counting visits with plus and minus, row colours, the sort menu and
 * the stored sort order. Tests start from a comma-delimited list of IDs in which a repeated ID
 * means a repeated visit, and read the rows back through their test IDs and accessibility labels.
 * The plan's list is compared after leaving the screen, while the sort order is looked up in the
 * in-memory preferences.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { argbToCss, getThemeColors } from '../../custom_theme_data';
import { colors } from '../../theme';
import { PlanParametersModel } from '../plan_parameters_model';
import { attractionSortOrderPreferenceKey } from './attraction_sort_preference';
import { goBack, openCard, openSummaryOn, parkDay, settle } from './wizard_test_harness';
import { memoryPreferences } from '../../test_kit/platform_fakes';

// The day's attractions as the server sends them: 3 Space Voyage, 5 Castle Walk, 7 Jungle Cruise, 12 Big Parade.
const names: Record<number, string> = { 3: 'Space Voyage', 5: 'Castle Walk', 7: 'Jungle Cruise', 12: 'Big Parade' };

/**
 * Default arguments are made anew for each call, so a sort order stored by one test does not reach
 * the next. Passing the same `preferences` on purpose carries an order over.
 */
async function openAttractions(list: string | null, preferences = memoryPreferences(), day = parkDay()) {
  const model = Object.assign(new PlanParametersModel(), { commaDelimitedAttractionList: list });
  await openSummaryOn(model, { preferences, day });
  await openCard('Select your attractions');
  return { model, preferences, day };
}

/**
 * The IDs as drawn from top to bottom: 'attraction-12' gives 12. The pattern takes only test IDs
 * that end in digits.
 */
function rowOrder(): number[] {
  return screen.getAllByTestId(/^attraction-\d+$/).map((row) => Number(String(row.props.testID).split('-')[1]));
}

/**
 * Puts a backslash before each character with a meaning in patterns; `$&` stands for the character
 * matched. A name with a bracket or a full stop is then matched literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Returns the figure as text, after checking that the label read aloud names the same one.
 */
function countOf(id: number): string {
  const label = screen.getByLabelText(new RegExp(`^${escapeRegExp(names[id])} visits: \\d+$`));
  const shown = String(label.props.children);
  // The name carries the figure shown.
  expect(label.props.accessibilityLabel).toBe(`${names[id]} visits: ${shown}`);
  return shown;
}

/**
 * Styles may be nested arrays, so they are flattened before the search. A row without a background
 * colour makes this throw.
 */
function rowColour(id: number): string {
  const style = [screen.getByTestId(`attraction-${id}`).props.style].flat(3) as { backgroundColor?: string }[];
  return style.find((s) => s && s.backgroundColor)!.backgroundColor!;
}

function plus(id: number): void {
  fireEvent.press(screen.getByLabelText(`One visit more of ${names[id]}`));
}

function minus(id: number): void {
  fireEvent.press(screen.getByLabelText(`One visit less of ${names[id]}`));
}

/**
 * The menu item is looked for inside the menu only. Settling afterwards gives the stored
 * preference time to be written.
 */
async function sortBy(label: string) {
  fireEvent.press(screen.getByLabelText('Sort attractions'));
  fireEvent.press(within(screen.getByLabelText('Sort order')).getByLabelText(label));
  await settle();
}

describe('the attraction screen', () => {
  it('shows each attraction with its area, stars and minimum height', async () => {
    await openAttractions(null);
    const row = within(screen.getByTestId('attraction-3'));
    expect(row.getByText('Space Voyage')).toBeTruthy();
    expect(row.getByText('Tomorrowland')).toBeTruthy();
    expect(row.getByLabelText('5 stars')).toBeTruthy();
    expect(row.getByText('Min height 40"')).toBeTruthy();
    expect(within(screen.getByTestId('attraction-5')).queryByText(/Min height/)).toBeNull();
  });

  it('counts the visits of an edited plan and removes the first visit on minus', async () => {
    const { model } = await openAttractions('12,7,12');
    expect([countOf(12), countOf(7), countOf(3)]).toEqual(['2', '1', '0']);
    minus(12);
    expect(countOf(12)).toBe('1');
    await goBack();
    // Minus takes out the earliest of the two visits to 12, so '12,7,12' becomes '7,12' and not
    // '12,7'.
    expect(model.commaDelimitedAttractionList).toBe('7,12');
    expect(screen.getByText('2 selected')).toBeTruthy();
  });

  it.each([
    ['plus on 3, 5, 3', null, () => [3, 5, 3].forEach(plus), '3,5,3'],
    ['minus on a row at 0', '7', () => minus(3), '7'],
    ['nothing', null, () => {}, ''],
  ])('writes the visits in the order added after %s', async (_label, start, press, expected) => {
    const { model } = await openAttractions(start);
    press();
    // The presses have changed only the screen's own selection; the plan still holds the text it
    // started with. A plan that started with null gets an empty text on leaving, even if nothing
    // was pressed.
    expect(model.commaDelimitedAttractionList).toBe(start);
    await goBack();
    expect(model.commaDelimitedAttractionList).toBe(expected);
  });

  it('colours a row by its count', async () => {
    await openAttractions('5,7,7,7');
    const palette = getThemeColors(4);
    // No visit gives the plain surface, one visit shade 50, and three visits shade 100, the same
    // as two would.
    expect([rowColour(3), rowColour(5), rowColour(7)]).toEqual([
      colors.surface,
      argbToCss(palette[50]),
      argbToCss(palette[100]),
    ]);
    minus(5);
    expect(rowColour(5)).toBe(colors.surface);
  });

  it('keeps the order received until another is chosen', async () => {
    await openAttractions(null);
    expect(rowOrder()).toEqual([3, 5, 7, 12]);
  });

  it.each([
    ['Sort by rating', [3, 7, 5, 12], '"2"'],
    ['Sort by park area', [7, 5, 12, 3], '"3"'],
    ['Sort by name', [12, 5, 7, 3], '"1"'],
  ])('sorts with "%s", keeps the counts and remembers the order', async (label, order, stored) => {
    const { preferences } = await openAttractions('7,3,7');
    // For the name order another order is chosen first, so the test covers a change back and the
    // stored "2" has to be replaced by "1".
    if (label === 'Sort by name') await sortBy('Sort by rating');
    await sortBy(label);
    expect(rowOrder()).toEqual(order);
    expect([countOf(7), countOf(3), countOf(5)]).toEqual(['2', '1', '0']);
    expect(
      (preferences as ReturnType<typeof memoryPreferences>).store.items.get(attractionSortOrderPreferenceKey),
    ).toBe(stored);
  });

  it('opens in the order last chosen, also for another plan', async () => {
    const preferences = memoryPreferences();
    // The stored value is a digit within quotation marks; "3" is the park area order.
    preferences.store.items.set(attractionSortOrderPreferenceKey, '"3"');
    await openAttractions('3', preferences);
    expect(rowOrder()).toEqual([7, 5, 12, 3]);
  });

  it("leaves the day's list in the chosen order for the next visit", async () => {
    const { day } = await openAttractions(null);
    await sortBy('Sort by rating');
    await goBack();
    // Sorting works on the day's own list, not on a copy kept by the screen, so the order outlasts
    // the screen.
    expect(day.attractions.map((a) => a.id)).toEqual([3, 7, 5, 12]);
  });
});
