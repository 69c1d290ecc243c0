import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { describeOn } from '../../test_kit/platform_only';
import { PlanParametersModel } from '../plan_parameters_model';
import {
  afterClosing,
  currentRouteName,
  openCard,
  openSummaryOn,
  parkDay,
  parkInfo,
  settle,
} from './wizard_test_harness';

// Android's system back button reaches the screens through the navigation container's own listener; iOS has no
// such button (its back gesture is the title bar's back action, which the screens' own tests cover).
async function pressSystemBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  await afterClosing();
}

async function openFastPassPlus(): Promise<PlanParametersModel> {
  const model = new PlanParametersModel();
  const park = Object.assign(parkInfo(4), { isSupportFastPassPlus: true, isSupportFastPass: true });
  const day = parkDay({
    lightningLaneAttractions: ['3', '7', '5', '12'].map((id) => ({ LLID: id, BaseID: id, isPaidLL: 0 })),
  });
  await openSummaryOn(model, { park, day });
  await openCard('Select your FastPass plus experiences');
  return model;
}

describeOn('android')('the system back button in the wizard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves a screen as its back arrow does, and the question it asks first holds it', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const model = await openFastPassPlus();
    ['Space Voyage', 'Jungle Cruise', 'Castle Walk', 'Big Parade'].forEach((label) =>
      fireEvent.press(screen.getByLabelText(label)),
    );

    await pressSystemBack();
    const dialog = screen.getByTestId('dialog');
    expect(currentRouteName()).toBe('FastPassPlusScreen');
    fireEvent.press(within(dialog).getByText("No, I'll fix this"));
    await settle();
    expect(currentRouteName()).toBe('FastPassPlusScreen');
    expect(model.fpPlusAttractionList).toBeNull();

    await pressSystemBack();
    fireEvent.press(within(screen.getByTestId('dialog')).getByText("Yes, I'm good!"));
    await settle();
    expect(currentRouteName()).toBe('NewPlanSummaryCreatePlanScreen');
    expect(model.fpPlusAttractionList).toBe('3,0,00:00,7,0,00:00,5,0,00:00,12,0,00:00');
    // The press was the app's to handle: it never fell through to closing the app.
    expect(exitApp).not.toHaveBeenCalled();
  });
});
