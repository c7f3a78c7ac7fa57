/*
 * Draws the detail page of one lesson from a single logic object, which the page creates,
 * registers and passes down as a prop. The components below hold no state of their own: they read
 * the logic while rendering, so what they show is as fresh as the last redraw of the page. Changes
 * to tags, colour, note and completion go straight to methods of the logic, while deleting,
 * editing and the student actions go through helper functions that receive it. The content is
 * mounted only once a lesson is present, and the components inside rely on that.
 */
import { Button, NavBar } from 'antd-mobile';
import {
  CheckCircleFill,
  CheckOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  CloseOutline,
  DeleteOutline,
  EditSOutline,
  FileOutline,
  RedoOutline,
  RightOutline,
  TagOutline,
  TeamOutline,
  AddOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import type { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { useUpdate } from '../../../core/Logic';
import { Nav, useClosePage } from '../../../core/navigator';
import { put } from '../../../core/registry';
import { lessonColorNames, lessonColors, showCalendarColorPicker } from '../../../dialog/CalendarColorPicker';
import { showLessonTagPicker } from '../../../dialog/LessonTagPicker';
import { LessonTagUtils } from '../../../util/LessonTagUtils';
import { LoadState } from '../../../weight/loading/LoadState';
import { LoadStateLayout } from '../../../weight/loading/LoadStateLayout';
import { detailScreens } from './detailScreens';
import { LessonDetailLogic, type LessonDetailArgs } from './lesson_detail_logic';
import { onDeleteLesson } from './lessonDeletion';
import { onEditLesson } from './lessonEdit';
import { addStudents, deleteStudent, openStudentSheet } from './lessonStudents';
import { chipColors } from './chipColors';
import styles from './LessonDetailPage.module.css';
import { Routes } from '../../../routers/routeNames';

/** The detail page of one lesson occurrence: its time, rule, state, tags, colour, students and note. */
export function LessonDetailPage({ args }: { args: LessonDetailArgs | undefined }) {
  // A deletion closes this very page: the user may have left it while the call was on the wire.
  const closePage = useClosePage();
  // The initialiser form of useState keeps one logic for as long as the page stays mounted. Later
  // renders ignore new args and a new closePage, so another lesson needs a fresh mount. Missing
  // args become an empty object.
  const [logic] = useState(() =>
    put(new LessonDetailLogic(args ?? {}, { ui: { ...detailScreens, closePage } })),
  );
  // This is the only subscription on the page. The child components have none, so a change in the
  // logic reaches them only through a redraw from here.
  useUpdate(logic);
  // Both halves matter: DetailContent reads the lesson with a non-null assertion, so a successful
  // state without a lesson must not mount it.
  const loaded = logic.loadState === LoadState.State_Success && logic.curLesson !== undefined;
  // The same flag guards the content and the footer, so the finish button cannot appear while
  // loading or after a failed load. It also goes away as soon as isFinish is true at a redraw.
  return (
    <div className={styles.page} data-testid="lesson-detail-page">
      <NavBar
        className={styles.bar}
        back={null}
        left={
          <button type="button" className={styles.barButton} aria-label="关闭" onClick={() => Nav.back()}>
            <CloseOutline />
          </button>
        }
        right={
          <span className={styles.barButtons}>
            <button
              type="button"
              className={styles.barDelete}
              title="删除课程"
              aria-label="删除课程"
              onClick={() => void onDeleteLesson(logic)}
            >
              <DeleteOutline />
            </button>
            <button
              type="button"
              className={styles.barButton}
              title="修改课程"
              aria-label="修改课程"
              onClick={() => void onEditLesson(logic)}
            >
              <EditSOutline />
            </button>
          </span>
        }
      />
      <div className={styles.scroll}>
        <LoadStateLayout
          state={logic.loadState}
          successWidget={loaded ? <DetailContent logic={logic} /> : null}
        />
      </div>
      {loaded && !logic.isFinish && (
        <div className={styles.footer}>
          <Button block color="primary" onClick={() => void logic.finishLesson()}>
            <CheckOutline /> 完成上课
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Must be rendered only while the logic holds a lesson. The rows open a picker or page, and the
 * answer goes back to the logic, not into local state.
 */
function DetailContent({ logic }: { logic: LessonDetailLogic }) {
  const lesson = logic.curLesson!;
  // Gives -1 for a colour outside the palette, and the colour row then names it as custom. The
  // index found here is also used on lessonColorNames, so both lists must keep the same order.
  const colorIndex = lessonColors.findIndex((color) => color.equals(lesson.color));
  // The editor gets null, not undefined, when the lesson has no note. The update waits until the
  // editor page has answered.
  const openNote = async () => {
    const note = await Nav.toNamed(Routes.EditNotePage, lesson.note ?? null);
    await logic.updateNote(note ?? undefined);
  };
  return (
    <div className={styles.content}>
      <section className={styles.headerCard}>
        <div className={styles.titleRow}>
          <span className={styles.swatch} style={{ background: lesson.color.toCss() }} />
          <span className={styles.title}>{logic.titleText}</span>
        </div>
        <div className={styles.time}>{logic.timeText}</div>
        {logic.ruleDescription !== '' && (
          <div className={styles.rule}>
            <RedoOutline /> {logic.ruleDescription}
          </div>
        )}
        {logic.isFinish ? (
          <div className={styles.stateDone}>
            <CheckCircleFill /> 已完成
          </div>
        ) : (
          <div className={styles.statePending}>
            <ClockCircleOutline /> 未完成
          </div>
        )}
      </section>
      <section className={styles.infoCard}>
        <InfoRow
          icon={<TagOutline />}
          title="课程标签"
          subtitle={logic.lessonTags.length === 0 ? '点击设置课程标签' : undefined}
          onTap={() =>
            showLessonTagPicker({
              initialTags: logic.lessonTags,
              // The picker starts from the current tags and hands back the confirmed list, which
              // goes to the logic as a whole and not as a difference.
              onConfirm: (tags) => void logic.updateTags(tags),
            })
          }
        >
          {logic.lessonTags.length > 0 && (
            <span className={styles.tags}>
              {logic.lessonTags.map((tag) => (
                <TagChip
                  key={`${tag.colorIndex}${tag.name}`}
                  name={tag.name}
                  argb={LessonTagUtils.tagColor(tag)}
                />
              ))}
            </span>
          )}
        </InfoRow>
        <InfoRow
          icon={<span className={styles.paletteIcon} />}
          title="课程颜色"
          subtitle={`当前为${colorIndex >= 0 ? lessonColorNames[colorIndex] : '自定义颜色'}`}
          trailing={<span className={styles.dot} style={{ background: lesson.color.toCss() }} />}
          onTap={() =>
            showCalendarColorPicker({
              selectedIndex: 5,
              colorNames: lessonColorNames,
              // The picker answers with a position, not a colour. It was shown the names, so
              // position 2 means lessonColors[2] only while names and colours are listed in the
              // same order.
              onChanged: (details) => void logic.updateColor(lessonColors[details.index]),
            })
          }
        />
        <StudentsPart logic={logic} />
        <InfoRow
          icon={<FileOutline />}
          title="课程笔记"
          subtitle={logic.isNoteEmpty ? '点击添加笔记' : lesson.note}
          onTap={() => void openNote()}
        />
      </section>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * The whole row is one button, so its children and trailing part must not contain buttons or
 * links. The students block has buttons of its own and therefore draws its own frame.
 */
function InfoRow(props: {
  icon: ReactNode;
  title: string;
  /**
   * Undefined leaves the element out, as the tag row does when it shows chips instead. An empty
   * text would still render an empty line.
   */
  subtitle?: string;
  trailing?: ReactNode;
  children?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.infoRow} onClick={props.onTap}>
      <span className={styles.rowIcon}>{props.icon}</span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        {props.subtitle !== undefined && <span className={styles.rowSubtitle}>{props.subtitle}</span>}
        {props.children}
      </span>
      {props.trailing}
      <RightOutline className={styles.chevron} />
    </button>
  );
}

function TagChip({ name, argb }: { name: string; argb: number }) {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff00aaff becomes
  // 0x00aaff, prints as "aaff" and ends as "#00aaff". Unpadded, "#aaff" would be read by CSS as a
  // short colour with alpha.
  const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  // Appending two hex digits sets the alpha, which works only because hex has exactly six digits:
  // 1a is about 10 % for the ground, 4d about 30 % for the border.
  return (
    <span className={styles.tag} style={{ color: hex, background: `${hex}1a`, borderColor: `${hex}4d` }}>
      {name}
    </span>
  );
}

function StudentsPart({ logic }: { logic: LessonDetailLogic }) {
  // A missing list counts as empty, so the block shows 0 students and just the add button.
  const states = logic.memberStates ?? [];
  // Chips are keyed by the state's id. The index is the fallback for a state without one, and such
  // a key shifts when an earlier chip is removed.
  return (
    <div className={styles.students}>
      <div className={styles.studentsHead}>
        <span className={styles.rowIcon}>
          <TeamOutline />
        </span>
        <span className={styles.rowTitle}>上课学员</span>
        <span className={styles.count}>共 {states.length} 位</span>
      </div>
      <div className={styles.chips}>
        {states.map((state, index) => (
          <StudentChip key={state.id ?? index} logic={logic} state={state} />
        ))}
        <button type="button" className={styles.addChip} onClick={() => void addStudents(logic)}>
          <AddOutline /> 添加学员
        </button>
      </div>
    </div>
  );
}

/**
 * The name and the remove control are sibling buttons in a span, because buttons cannot be nested.
 * Once the lesson is finished, the remove button gives way to an attendance icon, while the name
 * still opens the student sheet.
 */
function StudentChip({ logic, state }: { logic: LessonDetailLogic; state: LessonMemberStateEntity }) {
  // The ink is set on the inner buttons as well as on the chip, since browsers give buttons a text
  // colour of their own.
  const { ground, ink } = chipColors(state.color);
  return (
    <span
      className={styles.studentChip}
      style={{ background: ground, color: ink }}
      data-testid="student-chip"
    >
      <button
        type="button"
        className={styles.chipName}
        style={{ color: ink }}
        onClick={() => void openStudentSheet(logic, state)}
      >
        {state.name ?? ''}
      </button>
      {logic.isFinish ? (
        state.state ? (
          <CheckCircleFill aria-label="已签到" />
        ) : (
          <CloseCircleOutline aria-label="未签到" />
        )
      ) : (
        <button
          type="button"
          className={styles.chipRemove}
          style={{ color: ink }}
          aria-label={`移除${state.name ?? ''}`}
          onClick={() => void deleteStudent(logic, state)}
        >
          <CloseOutline />
        </button>
      )}
    </span>
  );
}
