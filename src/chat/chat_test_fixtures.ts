// Small builders of server records and a scripted server client, shared by the chat tests.
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Dialogs } from '../custom_controls/confirm_dialog';
import { MessageBar } from '../custom_controls/message_bar';
import { MemberStores } from '../member_stores';
import { planEntriesStore } from '../plans/plan_entries';
import type { ChatNavigation } from './chat_navigation';
import { ChatGroupDescriptionModel } from './models/chat_group_description_model';
import { CommentModel } from './models/comment_model';

import type { JsonRecord } from '../test_kit/fake_api_client';

export type { JsonRecord };

export const dlGroup = new ChatGroupDescriptionModel('group-dl', 'Disneyland Chat', 'DL');

/**
 * What a page context holds beyond the page's own fields (its dialogs, its message bar, the member's plan entries):
 * `context` goes into the test's page context and `render` into its render options, so that what the context asks
 * for shows on the screen rendered.
 */
export function chatPageParts() {
  const dialogs = new Dialogs();
  const messageBar = new MessageBar();
  const memberStores = new MemberStores();
  return {
    context: { dialogs, messageBar, planEntries: memberStores.get(planEntriesStore) },
    render: { dialogs, messageBar, memberStores },
  };
}

/** A comment as the server sends it; `n` makes the identifier and a timestamp that orders by n. */
export function commentJson(n: number, overrides: JsonRecord = {}): JsonRecord {
  const stamp = `2026-12-${String(10 + (n % 18)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00.000000`;
  return {
    commentUUID: `c-${n}`,
    parentUUID: dlGroup.groupUUID,
    authorName: 'walt',
    authorIsMe: 0,
    commentText: `Comment ${n}`,
    commentCount: 0,
    createdTimestamp: stamp,
    threadUpdatedTimestamp: stamp,
    lastThreadUpdaterName: '',
    ...overrides,
  };
}

export function comment(n: number, overrides: JsonRecord = {}): CommentModel {
  return CommentModel.fromMap(commentJson(n, overrides));
}

export function photoJson(n: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    UUID: `p-${n}`,
    ThumbnailURL: `https://img.example/${n}/thumb.jpg`,
    HalfThumbnailURL: `https://img.example/${n}/half.jpg`,
    QuarterThumbnailURL: `https://img.example/${n}/quarter.jpg`,
    FullSizeURL: `https://img.example/${n}/full.jpg`,
    imageWidth: '1600',
    imageHeight: '1200',
    ...overrides,
  };
}

/** A plan list entry in the server's string form. */
export function planJson(id: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    PlanParametersID: String(id),
    PlanParametersUUID: `plan-${id}`,
    PlanName: `Plan ${id}`,
    ParkID: '4',
    PlanDate: '2026-12-24',
    PlanStatus: '3',
    ResultsCode: '0',
    ...overrides,
  };
}

export type PushedRoute = { name: string; params: Record<string, unknown> };

/** A stand-in for a page's navigation object that records pushes, back steps and title-bar options. */
export function fakeNavigation() {
  const pushed: PushedRoute[] = [];
  const actions: { type: string; payload?: unknown }[] = [];
  let options: Record<string, unknown> = {};
  const navigation = {
    dispatch: jest.fn((action: { type: string; payload?: { name: string; params?: Record<string, unknown> } }) => {
      actions.push(action);
      if (action.type === 'PUSH' && action.payload) {
        pushed.push({ name: action.payload.name, params: action.payload.params ?? {} });
      }
    }),
    goBack: jest.fn(),
    setOptions: jest.fn((next: Record<string, unknown>) => {
      options = { ...options, ...next };
    }),
    getParent: jest.fn(() => undefined),
  };
  // The mocks stand in for the navigation object's methods; the pages only call these four.
  return { navigation: navigation as typeof navigation & ChatNavigation, pushed, actions, options: () => options };
}

/**
 * A tap on a view that follows touches itself (feed rows, photo tiles, plan cards): the touch starts and ends in one
 * place, as a finger's tap does. Events go up from `element` to the view that handles them.
 */
export function tap(element: ReactTestInstance, at = { pageX: 20, pageY: 20 }): void {
  fireEvent(element, 'responderGrant', { nativeEvent: at });
  fireEvent(element, 'responderRelease', { nativeEvent: at });
}
