import { UserProfileModel } from './user_profile_model';
import { memoryPreferences } from '../test_kit/platform_fakes';

const groups = [
  { GroupUUID: 'g-dl', GroupName: 'Disneyland Chat', ResortIDForAttachedPlans: 'DL', Extra: 'x' },
  { GroupUUID: 'g-dw', GroupName: 'Walt Disney World Chat', ResortIDForAttachedPlans: 'DW' },
];

describe('UserProfileModel', () => {
  it('reads the token answer', () => {
    const model = UserProfileModel.fromMap(
      {
        status: 0,
        username: 'mary',
        email: 'mary@example.com',
        availableChatGroups: groups,
        specialProps: ['Chat:Delete', 7],
      },
      memoryPreferences(),
    );
    expect([model.username, model.email]).toEqual(['mary', 'mary@example.com']);
    expect(model.availableChatGroups.map((g) => [g.groupUUID, g.groupName, g.resortIDForAttachedPlans])).toEqual([
      ['g-dl', 'Disneyland Chat', 'DL'],
      ['g-dw', 'Walt Disney World Chat', 'DW'],
    ]);
    expect(model.specialProps).toEqual(['Chat:Delete', '7']);
    expect(model.hasAccessPermission()).toBe(true);
    expect(model.isChatGroupSubscribed('g-dw')).toBe(true);
    expect(model.isChatGroupSubscribed('G-DW')).toBe(false);
  });

  it('has no special permission when "specialProps" is absent', () => {
    const model = UserProfileModel.fromMap(
      { username: 'a', email: 'b', availableChatGroups: groups },
      memoryPreferences(),
    );
    expect(model.specialProps).toEqual([]);
    expect(model.hasAccessPermission()).toBe(false);
  });

  it.each([
    ['no stored group', null, 'g-dl', 'g-dl'],
    ['stored group still offered', 'g-dw', 'g-dw', 'g-dw'],
    ['stored group no longer offered', 'g-gone', 'g-dl', 'g-dl'],
  ])('initCurrentChatGroup with %s', async (_name, stored, current, remembered) => {
    const preferences = memoryPreferences();
    if (stored) await preferences.setString('defaultChatGroupUUID', stored);
    const model = UserProfileModel.fromMap({ username: 'a', email: 'b', availableChatGroups: groups }, preferences);
    await model.initCurrentChatGroup();
    expect(model.currentChatGroup?.groupUUID).toBe(current);
    expect(await preferences.getString('defaultChatGroupUUID')).toBe(remembered);
  });

  it('has no current group when none is offered', async () => {
    const preferences = memoryPreferences();
    const model = UserProfileModel.fromMap({ username: 'a', email: 'b', availableChatGroups: [] }, preferences);
    await model.initCurrentChatGroup();
    expect(model.currentChatGroup).toBeNull();
    expect(await preferences.getString('defaultChatGroupUUID')).toBeNull();
  });

  it('fails on a chat group without its keys', () => {
    expect(() =>
      UserProfileModel.fromMap({ username: 'a', email: 'b', availableChatGroups: [{ groupUUID: 'lower' }] }),
    ).toThrow();
  });

  it.each([
    ['mary', 'MA'],
    ['fudge', 'FD'],
    ['kuku', 'KK'],
    ['ho', 'H'],
    ['', 'GU'],
    ['x', 'X'],
    ['hoho', 'HH'],
    ['fuuu', 'F'],
  ])('getAvatarAbbreviation(%j) is %s', (name, letters) => {
    expect(UserProfileModel.getAvatarAbbreviation(name)).toBe(letters);
  });
});
