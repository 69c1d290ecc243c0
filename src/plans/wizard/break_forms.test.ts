import { BreakLocationModel, PlanParametersModel, ScheduledBreakModel } from '../plan_parameters_model';
import { applyBreakEdit, breakRowSubtitle, breakRowTitle, finishBreakEdit } from './break_forms';
import { PlanBreakEditScratchpadModel, VTBreakEditMethod } from './plan_break_edit_scratchpad_model';

const locations = [new BreakLocationModel(-1, "don't care"), new BreakLocationModel(8, 'Terrace')];

function aBreak(name: string, startTime: string, duration: number, location = -1): ScheduledBreakModel {
  return Object.assign(new ScheduledBreakModel(), {
    breakName: name,
    breakStartTime: startTime,
    breakDuration: duration,
    breakLocation: location,
  });
}

function planWithBreaks(...breaks: ScheduledBreakModel[]): PlanParametersModel {
  const model = new PlanParametersModel();
  model.scheduledBreaks.push(...breaks);
  return model;
}

describe('break rows', () => {
  it.each([
    [aBreak('Lunch', '11:00', 45, 8), '11:00am Lunch', 'Terrace (45 minutes)'],
    [aBreak('', '11:00', 30), '11:00am Break', '(30 minutes)'],
    [aBreak('Snack', '15:30', 15, 77), '3:30pm Snack', '(15 minutes)'],
  ])('shows a break as %p', (scheduledBreak, title, subtitle) => {
    expect([breakRowTitle(scheduledBreak), breakRowSubtitle(scheduledBreak, locations)]).toEqual([title, subtitle]);
  });
});

describe("the editor's outcome", () => {
  it("appends a saved new break with the editor's defaults", () => {
    const model = planWithBreaks(aBreak('Lunch', '12:00', 45));
    const scratchpad = PlanBreakEditScratchpadModel.forNewBreak();
    finishBreakEdit(scratchpad, VTBreakEditMethod.editSave, { startTime: '11:00', duration: 30 });
    expect(applyBreakEdit(model, scratchpad, null)).toBe(true);
    expect(model.scheduledBreaks.map((b) => b.toJson())).toEqual([
      aBreak('Lunch', '12:00', 45).toJson(),
      { planParametersUUID: null, breakStartTime: '11:00', breakDuration: 30, breakLocation: -1, breakName: '' },
    ]);
  });

  it.each([
    ['cancelled', VTBreakEditMethod.editCancel],
    ['left with the back action', VTBreakEditMethod.editNone],
  ])('changes nothing when a new break is %s', (_label, method) => {
    const model = planWithBreaks(aBreak('Lunch', '12:00', 45));
    const scratchpad = PlanBreakEditScratchpadModel.forNewBreak();
    finishBreakEdit(scratchpad, method);
    expect(applyBreakEdit(model, scratchpad, null)).toBe(false);
    expect(model.scheduledBreaks).toHaveLength(1);
  });

  it.each([
    ['saved replaces the break in its place', VTBreakEditMethod.editSave, ['First', 'Renamed', 'Third']],
    ['deleted removes it', VTBreakEditMethod.editDelete, ['First', 'Third']],
    ['left with the back action keeps the old one', VTBreakEditMethod.editNone, ['First', 'Second', 'Third']],
  ])('an edited copy %s', (_label, method, names) => {
    const model = planWithBreaks(
      aBreak('First', '10:00', 15),
      aBreak('Second', '12:00', 45),
      aBreak('Third', '16:00', 20),
    );
    const scratchpad = PlanBreakEditScratchpadModel.forExistingBreak(model.scheduledBreaks[1]);
    scratchpad.breakModel.breakName = 'Renamed';
    finishBreakEdit(scratchpad, method, { startTime: '12:30', duration: 60 });
    applyBreakEdit(model, scratchpad, 1);
    expect(model.scheduledBreaks.map((b) => b.breakName)).toEqual(names);
  });

  it('works on a copy, so the listed break keeps its values until saved', () => {
    const listed = aBreak('Lunch', '12:00', 45, 8);
    listed.planParametersUUID = 'stored';
    const scratchpad = PlanBreakEditScratchpadModel.forExistingBreak(listed);
    scratchpad.breakModel.breakName = 'Dinner';
    scratchpad.breakModel.breakLocation = -1;
    expect([listed.breakName, listed.breakLocation]).toEqual(['Lunch', 8]);
    expect([scratchpad.isNewBreak, scratchpad.editMethod, scratchpad.breakModel.planParametersUUID]).toEqual([
      false,
      VTBreakEditMethod.editNone,
      null,
    ]);
  });

  it('saves the chosen time and the duration as a whole number', () => {
    const scratchpad = PlanBreakEditScratchpadModel.forNewBreak();
    finishBreakEdit(scratchpad, VTBreakEditMethod.editSave, { startTime: '13:05', duration: 90 });
    expect([scratchpad.breakModel.breakStartTime, scratchpad.breakModel.breakDuration]).toEqual(['13:05', 90]);
  });
});
