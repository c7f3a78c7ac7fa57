import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import type { Member } from '../../../bean/Member';
import type { Scope } from '../../../dialog/SelectUpdateScopeDialog';

/** What the student sheet closes with: remove the student, or the values of its "确定". */
export type StudentSheetResult =
  | { operation: 0 }
  | { operation: 1; deductedHours: number; signState: boolean; reason: string | null | undefined };

export type DeleteScopeChoice = 'current' | 'following' | 'all';

export interface FinishPageArgs {
  lessonId: string;
  lessonMemberStateEntities: LessonMemberStateEntity[];
  isFinish: boolean;
}

/**
 * The dialogs, sheets and pages the detail controller opens, behind one interface so that the controller's
 * rules can be driven without a screen. `detailScreens.tsx` holds the real ones.
 */
export interface DetailUi {
  askUpdateScope(): Promise<Scope | undefined>;
  pickStudents(preselected: Member[]): Promise<Member[] | undefined>;
  openStudentSheet(copy: LessonMemberStateEntity, isFinish: boolean): Promise<StudentSheetResult | undefined>;
  /** The warning before a signed-in student is removed from a lesson; true for "删除". */
  confirmRemoveSigned(state: LessonMemberStateEntity): Promise<boolean>;
  chooseDeleteScope(): Promise<DeleteScopeChoice | undefined>;
  /** "温馨提示" before a single lesson is deleted; `deleteIt` runs on "确定" and the dialog closes with its result. */
  confirmDeleteSingle(isFinish: boolean, deleteIt: () => Promise<boolean>): Promise<boolean>;
  openFinishPage(args: FinishPageArgs): Promise<LessonMemberStateEntity[] | undefined>;
  closePage(): void;
}
