import type { PlanListElementModel } from '../../plans/plan_list_element_model';

/** The post being written. `messageText` stays null until the text field is first edited. */
export class NewCommentModel {
  messageText: string | null = null;

  constructor(readonly parentUUID: string) {}
}

/** The plan attachment of the post being written, shared by the composer and its attach-plan page. */
export class CommentPlanAttachmentsModel {
  availablePlans: PlanListElementModel[] = [];
  selectedPlan: PlanListElementModel | null = null;

  /** The attach-plan page records the member's choice here; null removes the attachment. */
  select(plan: PlanListElementModel | null): void {
    this.selectedPlan = plan;
  }

  fill(plans: PlanListElementModel[]): void {
    this.availablePlans = plans;
  }
}
