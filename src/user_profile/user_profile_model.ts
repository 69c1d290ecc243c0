import { ChatGroupDescriptionModel } from '../chat/models/chat_group_description_model';
import { devicePreferences, type Preferences } from '../platform/preferences';

const defaultChatGroupKey = 'defaultChatGroupUUID';
const skippedAbbreviations = new Set(['FU', 'HO', 'KU']);

/** The signed-in member as the token answer describes them. */
export class UserProfileModel {
  username = '';
  email = '';
  availableChatGroups: ChatGroupDescriptionModel[] = [];
  currentChatGroup: ChatGroupDescriptionModel | null = null;
  specialProps: string[] = [];

  constructor(private readonly _preferences: Preferences = devicePreferences) {}

  static fromMap(map: Record<string, unknown>, preferences: Preferences = devicePreferences): UserProfileModel {
    const model = new UserProfileModel(preferences);
    model.username = String(map.username ?? '');
    model.email = String(map.email ?? '');
    const groups = map.availableChatGroups;
    if (Array.isArray(groups)) {
      model.availableChatGroups = groups.map((g) => ChatGroupDescriptionModel.fromMap(g as Record<string, unknown>));
    }
    const props = map.specialProps;
    if (Array.isArray(props)) model.specialProps = props.map((p) => String(p));
    return model;
  }

  async initCurrentChatGroup(): Promise<void> {
    let chosen = await this._preferences.getString(defaultChatGroupKey);
    if (chosen === null || !this.isChatGroupSubscribed(chosen)) {
      // With no group offered there is nothing to remember; the chat shows that no group is available.
      const first = this.availableChatGroups[0];
      if (!first) {
        this.currentChatGroup = null;
        return;
      }
      chosen = first.groupUUID;
      await this._preferences.setString(defaultChatGroupKey, chosen);
    }
    this.currentChatGroup = this.availableChatGroups.find((g) => g.groupUUID === chosen) ?? null;
  }

  isChatGroupSubscribed(groupUUID: string): boolean {
    return this.availableChatGroups.some((g) => g.groupUUID === groupUUID);
  }

  hasAccessPermission(): boolean {
    return this.specialProps.includes('Chat:Delete');
  }

  static getAvatarAbbreviation(name: string): string {
    const chars = Array.from(name === '' ? 'guest' : name);
    // A one-character name shows that character alone.
    if (chars.length < 2) return chars[0].toUpperCase();
    let result = (chars[0] + chars[1]).toUpperCase();
    let next = 2;
    while (skippedAbbreviations.has(result) && next < chars.length) {
      result = (chars[0] + chars[next]).toUpperCase();
      next++;
    }
    if (skippedAbbreviations.has(result)) result = chars[0].toUpperCase();
    return result;
  }
}
