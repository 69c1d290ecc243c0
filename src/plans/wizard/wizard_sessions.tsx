import { StackActions, useNavigation, type RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { memberStore, useMemberStore } from '../../member_stores';
import type { ParkInfoForDateModel } from '../park_info_for_date_model';
import type { DetailedParkInfoForDateModel, PlanParametersModel } from '../plan_parameters_model';
import type { PlanBreakEditScratchpadModel } from './plan_break_edit_scratchpad_model';
import type { WizardPageRecords, WizardScreenName } from './wizard_routes';

// The plan the wizard works on, and the day it is planned for, are held in the member's wizard sessions for as long
// as the wizard's summary is open; its pages are opened with the session's id and every one of them edits the same
// records. A page opened by an address (or a reload) has no session: it returns to the plan list.

export type WizardSession = {
  parkInfo: ParkInfoForDateModel;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  /** The plan being edited. */
  planParameters: PlanParametersModel;
  /** The park's attractions and break places for the day, once known. */
  detailedParkInfo?: DetailedParkInfoForDateModel;
  detailedErrorText?: string;
  /** The break open on the break details page. */
  breakScratchpad?: PlanBreakEditScratchpadModel;
};

/** The wizard sessions open for the signed-in member, by id. */
export class WizardSessions {
  private readonly _sessions = new Map<string, WizardSession>();
  private _nextSession = 1;

  start(session: WizardSession): string {
    const id = `wizard-${this._nextSession++}`;
    this._sessions.set(id, session);
    return id;
  }

  find(id: unknown): WizardSession | undefined {
    return typeof id === 'string' ? this._sessions.get(id) : undefined;
  }

  end(id: unknown): void {
    if (typeof id === 'string') this._sessions.delete(id);
  }

  /** How many sessions are open. */
  get size(): number {
    return this._sessions.size;
  }
}

export const wizardSessionsStore = memberStore('wizard sessions', () => new WizardSessions());

export function useWizardSessions(): WizardSessions {
  return useMemberStore(wizardSessionsStore);
}

/** What a page needs from the session, or nothing while the session lacks it. */
type RecordsOf<Name extends WizardSessionPage> = (
  session: WizardSession,
  wizardSessionID: string,
) => WizardPageRecords[Name] | null;

export type WizardSessionPage = keyof WizardPageRecords & WizardScreenName;

/**
 * A wizard page opened by its session's id: shows `Page` with the session's records, or, when the session is gone
 * (an address, a reload), returns to the plan list.
 */
export function wizardSessionPage<Name extends WizardSessionPage>(
  Page: React.ComponentType<{ route: RouteProp<WizardPageRecords, Name> }>,
  recordsOf: RecordsOf<Name>,
  { ownsSession = false }: { ownsSession?: boolean } = {},
): React.ComponentType<{ route: RouteProp<Record<Name, { wizardSessionID?: string } | undefined>, Name> }> {
  function SessionPage({
    route,
  }: {
    route: RouteProp<Record<Name, { wizardSessionID?: string } | undefined>, Name>;
  }): React.JSX.Element {
    const navigation = useNavigation();
    const sessions = useWizardSessions();
    const wizardSessionID = (route.params as { wizardSessionID?: string } | undefined)?.wizardSessionID;
    const session = sessions.find(wizardSessionID);
    const records = session && wizardSessionID ? recordsOf(session, wizardSessionID) : null;
    const gone = records === null;
    useEffect(() => {
      if (gone) navigation.dispatch(StackActions.popToTop());
    }, [gone, navigation]);
    // The page that owns the session ends it once it is gone for good, and every page above it with it.
    useEffect(() => (ownsSession ? () => sessions.end(wizardSessionID) : undefined), [sessions, wizardSessionID]);
    if (records === null) return <View />;
    const params = { ...(route.params as object), ...records };
    const pageRoute = { ...route, params } as unknown as RouteProp<WizardPageRecords, Name>;
    return <Page route={pageRoute} />;
  }
  SessionPage.displayName = `WizardSessionPage(${Page.displayName ?? Page.name})`;
  return SessionPage;
}

/** The park's day as the summary's card pages take it, once the summary has both the plan and the day. */
export function parkDayOf(session: WizardSession) {
  const { parkInfo, planParameters, detailedParkInfo } = session;
  return planParameters && detailedParkInfo ? { parkInfo, planParameters, detailedParkInfo } : null;
}
