/*
 * Draws the contents of the three add-lesson tabs from shared rows. Each tab receives its state, a
 * redraw callback and the save callback; a handler changes the state in place and then calls
 * redraw, without which the screen would keep showing the old values. Students come from a picker
 * that is awaited, and a picker closed without a result changes nothing. The tabs differ in
 * whether they show students, a title field and the hours row.
 */
import {
  AddOutline,
  CloseOutline,
  InformationCircleOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { Member } from '../../../bean/Member';
import {
  ColorRow,
  DateRow,
  DurationRow,
  FormRow,
  HoursRow,
  RepeatSection,
  SaveButton,
  StartTimeRow,
  type RowsProps,
} from './LessonFormRows';
import { useCharacterLimit } from '../../../weight/useCharacterLimit';
import { pickMembers, pickOneMember } from './memberPicker';
import { studentChipColors } from './studentChipColors';
import styles from './AddLessonPage.module.css';

export interface TabProps extends RowsProps {
  onSave: () => void;
}

/**
 * A student's name in their colours, with a remove button. The badge takes the first character, so
 * 安娜 gives 安. maxWidth is multiplied by the --dp variable and falls back to pixels: 160 means
 * 160px where --dp is not set.
 */
function StudentChip({
  member,
  maxWidth,
  onRemove,
}: {
  member: Member;
  maxWidth: number;
  onRemove: () => void;
}) {
  const colors = studentChipColors(member.color);
  return (
    <span className={styles.chip} style={{ background: colors.tint }}>
      <span className={styles.badge} style={{ background: colors.solid }}>
        {member.name.slice(0, 1)}
      </span>
      <span
        className={styles.chipName}
        style={{ color: colors.dark, maxWidth: `calc(${maxWidth} * var(--dp, 1px))` }}
      >
        {member.name}
      </span>
      <button
        type="button"
        aria-label={`移除${member.name}`}
        className={styles.chipRemove}
        onClick={(e) => {
          // In the one-to-one tab the chip lies inside a row whose tap opens the picker; without
          // this, removing the student would also open the student list.
          e.stopPropagation();
          onRemove();
        }}
      >
        <CloseOutline />
      </button>
    </span>
  );
}

const TITLE_MAX_CHARACTERS = 8;

function TitleRow({ state, redraw }: RowsProps) {
  // The field is controlled by state.titleText, so the redraw must follow typeTitle, or React
  // would put the old text back. The hook's other handlers are spread on the same input, so that
  // it follows the whole entry of a text.
  const { onText, ...composition } = useCharacterLimit(TITLE_MAX_CHARACTERS, (text) => {
    state.typeTitle(text);
    redraw();
  });
  return (
    <div className={styles.row}>
      <span className={styles.rowTitle}>课程标题</span>
      <input
        className={styles.titleField}
        placeholder="请输入课程标题"
        value={state.titleText}
        onChange={(e) => onText(e.target.value)}
        {...composition}
      />
    </div>
  );
}

/** The date, start and length rows every tab shows. */
function TimeRows(props: RowsProps) {
  return (
    <>
      <DateRow {...props} />
      <StartTimeRow {...props} />
      <DurationRow {...props} />
    </>
  );
}

/** The end every tab shares: colour (and hours where students are bound), repetition and "保存". */
function FormEnd(props: TabProps & { withHours: boolean }) {
  // withHours has to agree with LessonForm, which saves 1.0 hours for a temporary lesson whatever
  // its lessonHour says; an hours row there would have no effect.
  return (
    <>
      <div className={styles.card}>
        <ColorRow {...props} />
        {props.withHours && <HoursRow {...props} />}
      </div>
      <RepeatSection {...props} />
      <SaveButton onSave={props.onSave} />
    </>
  );
}

/** "一对一": one student, whose name becomes the title and whose colour the lesson's. */
export function AddSingleLessonPage(props: TabProps) {
  const { state, redraw } = props;
  const select = async () => {
    const member = await pickOneMember();
    // No choice keeps the student who was there before.
    if (!member) return;
    // Sets the student, the title and the colour in one go, so the colour row changes with the
    // same redraw.
    state.pickSingleMember(member);
    redraw();
  };
  // A tap on the chip reaches the row, which opens the picker: the chip has no tap of its own, or one tap
  // would open the student list twice.
  const value = state.member ? (
    <StudentChip
      member={state.member}
      maxWidth={200}
      onRemove={() => (state.removeSingleMember(), redraw())}
    />
  ) : (
    <span className={styles.placeholder}>选择学员</span>
  );
  // The row stays tappable once a student is chosen, so another tap replaces them; only the
  // chevron goes.
  return (
    <div className={styles.tab}>
      <div className={styles.card}>
        <FormRow
          icon={<UserOutline />}
          title="学员"
          value={value}
          onTap={() => void select()}
          chevron={!state.member}
        />
      </div>
      <div className={styles.card}>
        <TimeRows {...props} />
      </div>
      <FormEnd {...props} withHours />
    </div>
  );
}

/** "一对多": several students and a title, automatic from their names until the user types one. */
export function AddMultipleLessonPage(props: TabProps) {
  const { state, redraw } = props;
  const add = async () => {
    // Focus is dropped before the picker opens and again after it closes, so that a title field
    // that had it, or got it back, does not hold the on-screen keyboard open.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const members = await pickMembers(state.members);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only a missing result stops here. An empty array is truthy, so it goes on and clears the
    // students.
    if (!members) return;
    state.setMembers(members);
    redraw();
  };
  // The count is left out at zero, while the add button stays. Chips are keyed by member id, so
  // removing one leaves the others' elements in place.
  return (
    <div className={styles.tab}>
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.rowIcon}>
            <TeamOutline />
          </span>
          <span className={styles.rowTitle}>上课学员</span>
          {state.members.length > 0 && <span className={styles.rowValue}>共 {state.members.length} 位</span>}
        </div>
        <div className={styles.chips}>
          {state.members.map((member) => (
            <StudentChip
              key={member.id}
              member={member}
              maxWidth={160}
              onRemove={() => (state.removeMember(member), redraw())}
            />
          ))}
          <button type="button" className={styles.addChip} onClick={() => void add()}>
            <AddOutline /> 添加
          </button>
        </div>
      </div>
      <div className={styles.card}>
        <TitleRow {...props} />
        <TimeRows {...props} />
      </div>
      <FormEnd {...props} withHours />
    </div>
  );
}

/** "临时课": no students and no hours; only a placeholder in the timetable. */
export function AddTempLessonPage(props: TabProps) {
  // There is no way to pick students here, and LessonForm would leave them out for this type
  // anyway; the title is therefore typed by hand or absent.
  return (
    <div className={styles.tab}>
      <div className={styles.note}>
        <InformationCircleOutline /> 临时课不绑定学员、不扣课时，仅用于占位记录
      </div>
      <div className={styles.card}>
        <TitleRow {...props} />
        <TimeRows {...props} />
      </div>
      <FormEnd {...props} withHours={false} />
    </div>
  );
}
