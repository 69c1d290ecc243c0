import type { Preferences } from '../../platform/preferences';
import { AttractionSortOrder } from '../plan_parameters_model';
import {
  _initSortOrderFromPreferences,
  _saveSortOrderToPreferences,
  attractionSortOrderPreferenceKey,
} from './attraction_sort_preference';
import { memoryPreferences } from '../../test_kit/platform_fakes';

describe('the remembered attraction order', () => {
  it.each([
    ['nothing stored', null, AttractionSortOrder.sortByName],
    ['1', '"1"', AttractionSortOrder.sortByName],
    ['2', '"2"', AttractionSortOrder.sortByRating],
    ['3', '"3"', AttractionSortOrder.sortByArea],
    ['4', '"4"', AttractionSortOrder.sortByName],
    ['a text that is no number', '"area"', AttractionSortOrder.sortByName],
  ])('reads %s as %s', async (_label, stored, expected) => {
    const preferences = memoryPreferences();
    if (stored !== null) preferences.store.items.set(attractionSortOrderPreferenceKey, stored);
    await expect(_initSortOrderFromPreferences(preferences)).resolves.toBe(expected);
  });

  it.each([AttractionSortOrder.sortByName, AttractionSortOrder.sortByRating, AttractionSortOrder.sortByArea])(
    'reads back %s after storing it',
    async (order) => {
      const preferences = memoryPreferences();
      _saveSortOrderToPreferences(preferences, order);
      await expect(_initSortOrderFromPreferences(preferences)).resolves.toBe(order);
    },
  );

  it('falls back to the name order when the store cannot be read, and swallows a failed write', async () => {
    const broken: Preferences = Object.assign(memoryPreferences(), {
      getString: () => Promise.reject(new Error('no storage')),
      setString: () => Promise.reject(new Error('no storage')),
    });
    await expect(_initSortOrderFromPreferences(broken)).resolves.toBe(AttractionSortOrder.sortByName);
    expect(() => _saveSortOrderToPreferences(broken, AttractionSortOrder.sortByArea)).not.toThrow();
  });
});
