// What the exercise picker needs of the plan form that opened it: the exercises chosen so far and a way to change
// them.
import type { ActionHubQueryItemModel } from './plan_details_model';

export interface PlanActionPicking {
  selectedIds(): Set<string>;
  addAndRemoveIfExistsAction(record: ActionHubQueryItemModel): void;
  onReset(): void;
}

/** The text entry page of one plan field. */
export interface FormSelectedInputEditArgs {
  title: string;
  /** The text to start with. */
  text: string;
  placeholder: string;
  maxLines: number;
  maxLength: number;
}
