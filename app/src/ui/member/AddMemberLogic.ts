import { Color, defaultLessonColor } from '../../bean/Color';
import { Member } from '../../bean/Member';
import { Logic } from '../../core/Logic';
import { Overlay } from '../../core/overlay';
import { EventBus } from '../../eventbus/EventBus';
import { StudentEvent } from '../../eventbus/events';
import { addMember, updateMember, type PlainOutcome } from '../../service/member/memberApi';
import { parseDecimalText } from '../../util/numberText';
import { MemberListLogic } from './MemberListLogic';
import { tagIndexOf } from './tagIndexOf';

export type FormField = 'name' | 'mobile' | 'address' | 'hours' | 'amount';

const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export interface AddMemberExits {
  /** Closes the form with its result, when it is still shown. */
  close(result?: Member): void;
  isShown(): boolean;
}

/**
 * The student form: adds a student, or edits the name, mobile number, address and colour of a given one.
 * An edit is written into the shared student only after the server accepted it, and sends only these fields.
 */
export class AddMemberLogic extends Logic {
  readonly texts: Record<FormField, string> = { name: '', mobile: '', address: '', hours: '', amount: '' };
  readonly valid: Record<'name' | 'mobile' | 'hours' | 'amount', boolean> = {
    name: true,
    mobile: true,
    hours: true,
    amount: true,
  };
  selectedColor: Color = defaultLessonColor;
  isSaving = false;

  constructor(
    readonly member: Member | undefined,
    private readonly exits: AddMemberExits,
  ) {
    super();
    if (member) {
      this.selectedColor = member.color;
      this.texts.name = member.name;
      this.texts.mobile = member.mobile ?? '';
      this.texts.address = member.address ?? '';
    }
  }

  get isEdit(): boolean {
    return this.member !== undefined;
  }

  setText(field: FormField, text: string): void {
    this.texts[field] = text;
    if (field !== 'address') this.valid[field] = true;
    this.update();
  }

  selectColor(color: Color): void {
    this.selectedColor = color;
    this.update();
  }

  /** Runs every test (name, mobile, initial hours, amount) and answers whether all passed. */
  validateForm(): boolean {
    this.valid.name = this.texts.name !== '';
    if (this.texts.mobile !== '') this.valid.mobile = MOBILE_PATTERN.test(this.texts.mobile);
    if (!this.isEdit) {
      if (this.texts.hours !== '') this.valid.hours = parseDecimalText(this.texts.hours) !== undefined;
      // An amount that is no number would otherwise be sent as 0 and record a free renewal.
      if (this.texts.amount !== '') this.valid.amount = parseDecimalText(this.texts.amount) !== undefined;
    }
    const passed = Object.values(this.valid).every(Boolean);
    this.update();
    if (!passed) Overlay.showToast('请检查输入信息');
    return passed;
  }

  async save(): Promise<void> {
    if (this.isSaving || !this.validateForm()) return;
    this.isSaving = true;
    this.update();
    try {
      if (this.member) await this.updateMember(this.member);
      else await this.addMember();
    } finally {
      this.isSaving = false;
      if (!this.isClosed) this.update();
    }
  }

  private async addMember(): Promise<void> {
    Overlay.showLoading('添加中...');
    const member = new Member(this.texts.name, {
      address: this.texts.address,
      mobile: this.texts.mobile,
      total: parseDecimalText(this.texts.hours) ?? 0,
      color: this.selectedColor,
      tagIndex: tagIndexOf(this.texts.name),
    });
    member.amount = parseDecimalText(this.texts.amount) ?? 0;
    const outcome = await addMember(member);
    if (outcome.kind !== 'done') return showFailure(outcome, '添加失败，请检查网络连接');
    if (outcome.value) {
      EventBus.bus.emit('addStudent', new StudentEvent(outcome.value));
      if (this.exits.isShown()) this.exits.close(outcome.value);
    } else {
      // The student was added though its reply could not be read: the lists load again rather than the
      // user being told to retry and adding it twice.
      MemberListLogic.reloadOpenLists();
      if (this.exits.isShown()) this.exits.close();
    }
    Overlay.showSuccess('添加成功');
  }

  private async updateMember(member: Member): Promise<void> {
    Overlay.showLoading('保存中...');
    const edit = {
      id: member.id ?? '',
      name: this.texts.name,
      mobile: this.texts.mobile,
      address: this.texts.address,
      color: this.selectedColor.value,
      tagIndex: tagIndexOf(this.texts.name),
    };
    const outcome = await updateMember(edit);
    if (outcome.kind !== 'done') return showFailure(outcome, '保存失败，请检查网络连接');
    Object.assign(member, {
      name: edit.name,
      mobile: edit.mobile,
      address: edit.address,
      color: this.selectedColor,
      tagIndex: edit.tagIndex,
    });
    if (this.exits.isShown()) this.exits.close(member);
    EventBus.bus.emit('updateStudent', new StudentEvent(member));
    Overlay.showSuccess('保存成功');
  }
}

function showFailure(outcome: Exclude<PlainOutcome<unknown>, { kind: 'done' }>, failedText: string): void {
  if (outcome.kind === 'refused') Overlay.showError(outcome.msg);
  else if (outcome.kind === 'otherStatus') Overlay.showError('网络错误，请重试');
  else Overlay.showError(failedText);
}
