import { screen } from '@testing-library/react-native';

import { PlanParametersModel } from '../plan_parameters_model';
import {
  afterClosing,
  currentRouteName,
  goBack,
  navigateTo,
  openCard,
  openSummaryOn,
  parkInfo,
  renderWizard,
  settle,
  summaryParams,
  wizardServer,
} from './wizard_test_harness';
import { WizardSessions, wizardSessionsStore } from './wizard_sessions';

describe('wizard sessions', () => {
  it('hold their records under ids of their own until ended', () => {
    const sessions = new WizardSessions();
    const planParameters = new PlanParametersModel();
    const first = sessions.start({ parkInfo: parkInfo(4), selectedDate: '2026-07-04', planParameters });
    const second = sessions.start({ parkInfo: parkInfo(5), selectedDate: '2026-07-05', planParameters });
    expect(first).not.toBe(second);
    expect(sessions.find(first)?.planParameters).toBe(planParameters);
    expect(sessions.find(second)?.selectedDate).toBe('2026-07-05');
    expect(new WizardSessions().find(first)).toBeUndefined();
    sessions.end(first);
    expect(sessions.find(first)).toBeUndefined();
    expect(sessions.find(second)).toBeDefined();
    sessions.end(second);
    expect([sessions.find(undefined), sessions.find(7)]).toEqual([undefined, undefined]);
    expect(sessions.size).toBe(0);
  });

  it("give every page the summary opens the summary's own plan, and end when the summary closes", async () => {
    const { model, memberStores } = await openSummaryOn(
      Object.assign(new PlanParametersModel(), { planName: 'Day one' }),
    );
    const sessions = memberStores.get(wizardSessionsStore);
    expect(sessions.size).toBe(1);
    await openCard('Choose your plan options');
    expect(currentRouteName()).toBe('NewPlanOptionsScreen');
    expect(screen.getByDisplayValue('Day one')).toBeTruthy();
    await goBack();
    expect(model.planName).toBe('Day one');
    await goBack();
    await afterClosing();
    expect(currentRouteName()).toBe('/');
    expect(sessions.size).toBe(0);
  });

  it.each([
    ['the summary', 'NewPlanSummaryCreatePlanScreen'],
    ['a card page', 'NewPlanOptionsScreen'],
    ['the break editor', 'BreakDetailsEditScreen'],
    ['the attractions', 'NewPlanSelectAttractionsScreen'],
  ])('send %s opened without a live session back to the plan list', async (_what, name) => {
    const { memberStores } = renderWizard(wizardServer());
    await settle();
    const ended = summaryParams(memberStores, { parkInfo: parkInfo(4), selectedDate: '2026-07-04' });
    memberStores.get(wizardSessionsStore).end(ended.wizardSessionID);
    await navigateTo(name, ended);
    await settle();
    expect(currentRouteName()).toBe('/');
  });
});
