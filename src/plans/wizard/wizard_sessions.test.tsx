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
import { endWizardSession, findWizardSession, openWizardSessions, startWizardSession } from './wizard_sessions';

describe('wizard sessions', () => {
  it('hold their records under ids of their own until ended', () => {
    const planParameters = new PlanParametersModel();
    const first = startWizardSession({ parkInfo: parkInfo(4), selectedDate: '2026-07-04', planParameters });
    const second = startWizardSession({ parkInfo: parkInfo(5), selectedDate: '2026-07-05', planParameters });
    expect(first).not.toBe(second);
    expect(findWizardSession(first)?.planParameters).toBe(planParameters);
    expect(findWizardSession(second)?.selectedDate).toBe('2026-07-05');
    endWizardSession(first);
    expect(findWizardSession(first)).toBeUndefined();
    expect(findWizardSession(second)).toBeDefined();
    endWizardSession(second);
    expect([findWizardSession(undefined), findWizardSession(7)]).toEqual([undefined, undefined]);
  });

  it("give every page the summary opens the summary's own plan, and end when the summary closes", async () => {
    const before = openWizardSessions();
    const { model } = await openSummaryOn(Object.assign(new PlanParametersModel(), { planName: 'Day one' }));
    expect(openWizardSessions()).toBe(before + 1);
    await openCard('Choose your plan options');
    expect(currentRouteName()).toBe('NewPlanOptionsScreen');
    expect(screen.getByDisplayValue('Day one')).toBeTruthy();
    await goBack();
    expect(model.planName).toBe('Day one');
    await goBack();
    await afterClosing();
    expect(currentRouteName()).toBe('/');
    expect(openWizardSessions()).toBe(before);
  });

  it.each([
    ['the summary', 'NewPlanSummaryCreatePlanScreen'],
    ['a card page', 'NewPlanOptionsScreen'],
    ['the break editor', 'BreakDetailsEditScreen'],
    ['the attractions', 'NewPlanSelectAttractionsScreen'],
  ])('send %s opened without a live session back to the plan list', async (_what, name) => {
    renderWizard(wizardServer());
    await settle();
    const ended = summaryParams({ parkInfo: parkInfo(4), selectedDate: '2026-07-04' });
    endWizardSession(ended.wizardSessionID);
    await navigateTo(name, ended);
    await settle();
    expect(currentRouteName()).toBe('/');
  });
});
