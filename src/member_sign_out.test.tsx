import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { BackHandler } from 'react-native';
import ts from 'typescript';

import { Logout } from './authentication/bloc/user_authentication_event';
import { commentJson, photoJson, tap } from './chat/chat_test_fixtures';
import { threadRequestsStore } from './chat/chat_navigation';
import { abuseReportDialogsStore } from './chat/chat_moderation';
import { shownPhotosStore } from './chat/shown_photos';
import { MemberSession, type MemberStore, type MemberStores } from './member_stores';
import { pageResultsStore } from './page_results';
import { PlanListBloc } from './plans/bloc/plan_list_bloc';
import { planDetailsJson, planEditInfoJson, planEntryJson, tipJson } from './plans/details/plan_test_fixtures';
import { planDetailsStore } from './plans/plan_details_store';
import { planEntriesStore } from './plans/plan_entries';
import { wizardSessionsStore } from './plans/wizard/wizard_sessions';
import { jsonResponse } from './test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswerIn, renderWholeApp } from './test_kit/render_app';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

// A member's records (the plans and itineraries opened, the photos shown, the wizard's plan, what one page handed to
// the next) live in stores that belong to the sign-in. Signing out must leave nothing of them anywhere: not in the
// stores, which go with the sign-in, and not in any module, which keeps none.

const readyPlan = planEntryJson();
const failedPlan = planEntryJson({
  PlanParametersID: '18',
  PlanParametersUUID: 'plan-uuid-18',
  PlanName: 'Failed day',
  ResultsCode: '2',
});
const postWithPhoto = commentJson(1, { commentText: 'Fireworks from the bridge', attachedPhotos: [photoJson(1)] });

function memberHttp() {
  return answeringHttp({
    isValidUsername: () => jsonResponse(200, { isUserValid: true }),
    isValidUsernameAndPassword: () => jsonResponse(200, { status: 0 }),
    getAccessToken: () =>
      maryTokenAnswerIn([{ GroupUUID: 'group-dl', GroupName: 'Disneyland Chat', ResortIDForAttachedPlans: 'DL' }]),
    getPlanList: () => jsonResponse(200, [readyPlan, failedPlan]),
    getPlanDetails: () =>
      jsonResponse(200, planDetailsJson({ arrivalTips: [tipJson('arrival-1', 0, 'Be at the gates early.', 1)] })),
    getPlanEditInfo: () => jsonResponse(200, planEditInfoJson()),
    getSystemMessages: () => jsonResponse(200, []),
    getChatFeedThreadHeads: () => jsonResponse(200, { comments: [postWithPhoto], maxCommentsReached: 1 }),
    getChatThreadReplies: () => jsonResponse(200, []),
  });
}

type BackListener = () => boolean | null | undefined;

/** Android's back button, newest listener first, as the system calls them. */
function pressBack(listeners: BackListener[]): void {
  act(() => {
    [...listeners].reverse().some((listener) => listener() === true);
  });
}

/** The member's stores as the app holds them now; none while no member is signed in. */
function shownStores(): MemberStores | null {
  return screen.UNSAFE_getByType(MemberSession).props.stores as MemberStores | null;
}

afterEach(() => jest.restoreAllMocks());

describe('signing a member out', () => {
  it('drops every store the member filled: plans, itineraries, photos, a thread and the wizard', async () => {
    const listeners: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { userAuthenticationBloc, http } = renderWholeApp(memberHttp(), {
      username: 'mary',
      password: 'tinkerbell42',
    });
    const wait = { timeout: 15_000 };
    const sent = (command: string) =>
      http.requests.filter((request) => (JSON.parse(request.fields.json) as { command?: string }).command === command);

    // A post's photos in the viewer, then its thread, which stays open in the chat tab.
    fireEvent.press(await screen.findByLabelText('Vantora Chat', {}, wait));
    tap(await screen.findByLabelText('Photo 1 of 1', {}, wait));
    expect(await screen.findByTestId('photo-viewer-area', {}, wait)).toBeTruthy();
    pressBack(listeners);
    await waitFor(() => expect(screen.queryByTestId('photo-viewer-area')).toBeNull());
    tap(screen.getByText('Fireworks from the bridge'));
    expect(await screen.findByText('Reply', {}, wait)).toBeTruthy();

    // A plan's itinerary, its arrival advice and the advice's photos.
    fireEvent.press(screen.getByLabelText('My Plans'));
    tap(await screen.findByTestId('plan-row-17', {}, wait));
    fireEvent.press(await screen.findByLabelText('Arrival Advice', {}, wait));
    fireEvent.press(await screen.findByTestId('tip-photo-tile-arrival-1', {}, wait));
    expect(await screen.findByTestId('plan-tips-photo-slideshow', {}, wait)).toBeTruthy();
    // The tips and the slideshow found the itinerary the plan's screen loaded.
    expect(sent('getPlanDetails')).toHaveLength(1);
    pressBack(listeners);
    pressBack(listeners);
    pressBack(listeners);

    // The wizard, opened on the failed plan, stays open over the tabs.
    tap(await screen.findByTestId('plan-row-18', {}, wait));
    expect(await screen.findByLabelText('Choose your plan options', {}, wait)).toBeTruthy();

    const stores = shownStores()!;
    expect(stores.get(planEntriesStore).find(readyPlan.PlanParametersUUID as string, [], false).kind).toBe('found');
    expect(stores.get(planDetailsStore).get(readyPlan.PlanParametersUUID as string)?.planName).toBe('Christmas Eve');
    expect(stores.get(shownPhotosStore).photosOf('c-1')).toHaveLength(1);
    expect(stores.get(wizardSessionsStore).size).toBe(1);
    // The summary's result is awaited, and the thread page holds what the feed handed it.
    expect(stores.get(pageResultsStore).pending).toBe(2);

    // Signed out by a refused token renewal, say, with the wizard and the thread still open.
    await act(() => userAuthenticationBloc.add(new Logout()));
    expect(await screen.findByText('Vantora Member Login')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Choose your plan options')).toBeNull());

    expect(shownStores()).toBeNull();
    expect([stores.closed, stores.size]).toEqual([true, 0]);
    const kinds: MemberStore<unknown>[] = [
      planEntriesStore,
      planDetailsStore,
      shownPhotosStore,
      wizardSessionsStore,
      pageResultsStore,
      threadRequestsStore,
      abuseReportDialogsStore,
    ];
    for (const kind of kinds) {
      expect(() => stores.get(kind)).toThrow(`The ${kind.name} belonged to a member who has signed out`);
    }
    // The plan list, the plan list machine's own, is emptied in place.
    expect(PlanListBloc.planList).toEqual([]);
  }, 90_000);

  it('starts the next sign-in with empty stores of its own', async () => {
    const { userAuthenticationBloc } = renderWholeApp(memberHttp(), { username: 'mary', password: 'tinkerbell42' });
    await screen.findByLabelText('Vantora Chat', {}, { timeout: 15_000 });
    const first = shownStores()!;
    first.get(shownPhotosStore).remember('post-1', []);
    await act(() => userAuthenticationBloc.add(new Logout()));
    expect(shownStores()).toBeNull();

    fireEvent.changeText(await screen.findByPlaceholderText('Email or username'), 'mary');
    fireEvent.press(screen.getByText('Next'));
    fireEvent.changeText(await screen.findByPlaceholderText('Password'), 'tinkerbell42');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByLabelText('Vantora Chat', {}, { timeout: 15_000 });
    const next = shownStores()!;
    expect(next).not.toBe(first);
    expect([next.closed, next.get(shownPhotosStore).photosOf('post-1')]).toEqual([false, undefined]);
  }, 60_000);
});

// Every module that has held a member's records keeps none of its own: no module-level variable, and no map, set or
// list made when the module loads. Records live in the stores the member's sign-in makes.
const memberDataModules = [
  'bloc/react.tsx',
  'chat/chat_moderation.tsx',
  'chat/chat_navigation.ts',
  'chat/shown_photos.ts',
  'custom_controls/confirm_dialog.tsx',
  'custom_controls/message_bar.tsx',
  'member_stores.tsx',
  'page_results.ts',
  'plans/plan_details_store.ts',
  'plans/plan_entries.ts',
  'plans/plan_tips_store.ts',
  'plans/wizard/wizard_sessions.tsx',
];

const containerTypes = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array', 'Object']);

/** The names a module's top level binds to something that can change: `let`, `var`, or a fresh container. */
function moduleLevelState(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const list = statement.declarationList;
    const isConst = (list.flags & ts.NodeFlags.Const) !== 0;
    for (const declaration of list.declarations) {
      const name = declaration.name.getText(file);
      const init = declaration.initializer;
      const fresh =
        init !== undefined &&
        ((ts.isNewExpression(init) && containerTypes.has(init.expression.getText(file))) ||
          (ts.isArrayLiteralExpression(init) && init.elements.length === 0) ||
          (ts.isObjectLiteralExpression(init) && init.properties.length === 0));
      if (!isConst) found.push(`let ${name}`);
      else if (fresh) found.push(`const ${name} = ${init.getText(file)}`);
    }
  }
  return found;
}

describe("the modules of a member's records", () => {
  it.each(memberDataModules)('%s keeps nothing at module level', (module) => {
    const fileName = path.join(__dirname, module);
    expect(moduleLevelState(fs.readFileSync(fileName, 'utf8'), fileName)).toEqual([]);
  });

  it('leave no list of what to forget at sign-out: nothing is registered when a module loads', () => {
    expect(fs.existsSync(path.join(__dirname, 'signed_in_records.ts'))).toBe(false);
  });

  it.each([
    ['a module-level let', 'let current: string | null = null;', ['let current']],
    ['a map made at load', 'const byPlan = new Map<string, number>();', ['const byPlan = new Map<string, number>()']],
    ['an empty list made at load', 'export const queue: number[] = [];', ['const queue = []']],
    ['a frozen descriptor and a table of constants', "const kind = Object.freeze({ name: 'a' });\nconst keep = 8;", []],
    ['state inside a class', 'export class Store {\n  private readonly _byId = new Map();\n}', []],
  ])('finds %s', (_what, source, expected) => {
    expect(moduleLevelState(source, 'sample.ts')).toEqual(expected);
  });
});
