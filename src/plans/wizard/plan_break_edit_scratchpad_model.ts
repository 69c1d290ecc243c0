import { ScheduledBreakModel } from '../plan_parameters_model';

export enum VTBreakEditMethod {
  editNone = 'editNone',
  editSave = 'editSave',
  editCancel = 'editCancel',
  editDelete = 'editDelete',
}

/** Carries one break between the break list and the editor; the editor works on it, never on a listed break. */
export class PlanBreakEditScratchpadModel {
  editMethod: VTBreakEditMethod = VTBreakEditMethod.editNone;

  constructor(
    public breakModel: ScheduledBreakModel,
    public isNewBreak: boolean,
  ) {}

  /** A fresh break to add: no name, no particular location, no time yet. */
  static forNewBreak(): PlanBreakEditScratchpadModel {
    return new PlanBreakEditScratchpadModel(new ScheduledBreakModel(), true);
  }

  /** A copy of a listed break, so that the list keeps the original until the member saves. */
  static forExistingBreak(existing: ScheduledBreakModel): PlanBreakEditScratchpadModel {
    const copy = new ScheduledBreakModel();
    existing.copyTo(copy);
    return new PlanBreakEditScratchpadModel(copy, false);
  }
}
