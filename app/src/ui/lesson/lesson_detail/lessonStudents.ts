import { ApiPath } from '@tolvane/common/api/index';
import type { UpdateLessonStudentStateEntity } from '../../../bean/api_response/UpdateLessonStudentStateEntity';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import type { Member } from '../../../bean/Member';
import { Overlay } from '../../../core/overlay';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { request } from '../../../http/request';
import type { LessonDetailLogic } from './lesson_detail_logic';

/**
 * For a series: asks for the scope and detaches the occurrence or cuts the series as chosen. False when the
 * user dismissed the question or the change failed (then `failText` shows); true for "all" and other lessons.
 */
async function scopeStep(logic: LessonDetailLogic, failText: string): Promise<boolean> {
  if (!logic.isSeries) return true;
  const scope = await logic.ui.askUpdateScope();
  if (scope === undefined) return false;
  if (scope === Scope.series) return true;
  const reply = await logic.updateLessonByScope(scope);
  if (reply?.result === true) return true;
  Overlay.showError(failText);
  return false;
}

function newStudents(logic: LessonDetailLogic, picked: readonly Member[]): Member[] {
  const known = new Set((logic.memberStates ?? []).map((state) => state.memberId));
  return picked.filter((member) => !known.has(member.id));
}

/** "添加学员": the picked students the lesson does not have yet join it (after the scope step of a series). */
export async function addStudents(logic: LessonDetailLogic): Promise<void> {
  const lesson = logic.curLesson;
  if (!lesson) return;
  const picked = await logic.ui.pickStudents(logic.pickerMembers);
  // Without a new student there is nothing to add, so a series is not split for it.
  if (!picked || newStudents(logic, picked).length === 0) return;
  if (!(await scopeStep(logic, '添加学员失败'))) return;
  const fresh = newStudents(logic, picked);
  if (fresh.length === 0) return;
  const target = logic.curLesson!;
  let added: LessonMemberStateEntity[] | undefined;
  await request(async () => {
    added = await logic.client.post(ApiPath.lessonStateAdd, {
      data: {
        lessonId: target.id ?? null,
        reduceHour: target.lessonHour,
        memberIdList: fresh.map((m) => m.id ?? null),
      },
      type: 'List<LessonMemberStateEntity>',
    });
  });
  if (!Array.isArray(added)) return;
  fillAddedStates(added, fresh);
  logic.memberStates = [...(logic.memberStates ?? []), ...added];
  logic.update();
  Overlay.showSuccess('添加学员成功');
}

/** The new states take the picked students' colour, name and hours. */
export function fillAddedStates(
  states: readonly LessonMemberStateEntity[],
  students: readonly Member[],
): void {
  for (const state of states) {
    const student = students.find((member) => member.id === state.memberId);
    if (!student) continue;
    state.color = String(student.color.value);
    state.name = student.name;
    state.total = student.total;
    state.process = student.process;
  }
}

/** What the student sheet's "确定" changed against the page's state; undefined for a value that did not change. */
export function sheetChanges(
  state: LessonMemberStateEntity,
  result: { deductedHours: number; signState: boolean; reason: string | null | undefined },
): { hours?: number; signed?: boolean; reason?: string } | undefined {
  const hours =
    state.reduceHour === undefined || result.deductedHours !== state.reduceHour
      ? result.deductedHours
      : undefined;
  const signed = result.signState !== state.state ? result.signState : undefined;
  const reason = (result.reason ?? undefined) !== state.reason ? (result.reason ?? undefined) : undefined;
  if (hours === undefined && signed === undefined && reason === undefined) return undefined;
  return { hours, signed, reason };
}

/** Opens the sheet of one student on a copy, then removes or updates the page's own state as it closed. */
export async function openStudentSheet(
  logic: LessonDetailLogic,
  state: LessonMemberStateEntity,
): Promise<void> {
  if (!logic.curLesson) return;
  const copy = (state.constructor as typeof LessonMemberStateEntity).fromJson(state.toJson());
  const result = await logic.ui.openStudentSheet(copy, logic.isFinish);
  if (!result) return;
  if (result.operation === 0) return deleteStudent(logic, state);
  const changed = sheetChanges(state, result);
  if (changed) await updateStudentState(logic, state, changed.hours, changed.signed, changed.reason);
}

export async function updateStudentState(
  logic: LessonDetailLogic,
  state: LessonMemberStateEntity,
  hours?: number,
  signed?: boolean,
  reason?: string,
): Promise<void> {
  if (!logic.curLesson) return;
  const wasSeries = logic.isSeries;
  if (!(await scopeStep(logic, '更新学员失败'))) return;
  const target = wasSeries ? logic.memberStates?.find((s) => s.memberId === state.memberId) : state;
  if (!target) return;
  const body: Record<string, unknown> = { id: target.id ?? '' };
  if (hours !== undefined) body.reduceHour = hours;
  if (signed !== undefined) body.state = signed;
  if (reason) body.reason = reason;
  let reply: UpdateLessonStudentStateEntity | undefined;
  await request(async () => {
    reply = await logic.client.post(ApiPath.lessonStateUpdateV2, {
      data: body,
      type: 'UpdateLessonStudentStateEntity',
    });
  });
  if (!reply) return;
  if (reply.state !== undefined) target.state = reply.state === 1;
  // A change of the hours alone leaves the reason of a student who is not signed in as it was.
  if (!target.state && reason) target.reason = reason;
  if (reply.process !== undefined) target.process = reply.process;
  if (reply.reduceHour !== undefined) target.reduceHour = reply.reduceHour;
  Overlay.showToast('更新学员成功');
  logic.update();
}

/** Takes a student out of the lesson; a signed-in student of a lesson that is no series is confirmed first. */
export async function deleteStudent(logic: LessonDetailLogic, state: LessonMemberStateEntity): Promise<void> {
  if (!logic.curLesson) return;
  let target: LessonMemberStateEntity | undefined = state;
  if (logic.isSeries) {
    if (!(await scopeStep(logic, '删除学员失败'))) return;
    target = logic.memberStates?.find((s) => s.memberId === state.memberId);
    if (!target) {
      Overlay.showError('删除学员失败');
      return;
    }
  } else if (state.state && !(await logic.ui.confirmRemoveSigned(state))) {
    return;
  }
  const removed = target;
  let deleted = false;
  await request(async () => {
    const reply = await logic.client.post(ApiPath.lessonStateDeleteV2, {
      data: {
        id: removed.id ?? null,
        state: removed.state,
        memberId: removed.memberId ?? null,
        reduceHour: removed.reduceHour ?? null,
      },
    });
    deleted = reply === true;
  });
  if (!deleted) return;
  logic.memberStates = (logic.memberStates ?? []).filter((s) => s.id !== removed.id);
  logic.update();
  Overlay.showSuccess('删除学员成功');
}
