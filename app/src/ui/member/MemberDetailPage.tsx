/*
 * Shows one student and connects the page to a MemberDetailLogic, which does the loading and the
 * changes. buildLogic gives that logic its ways out (pages, dialogs, going back), so the logic
 * itself never touches the navigator. The page redraws through useUpdate and reads the student
 * from the logic each time, because an edit, a renewal or a refresh event may swap the object.
 * Leaving by the arrow or by the system back hands the current student to the opener.
 */
import { useState } from 'react';
import { Popover, ProgressBar } from 'antd-mobile';
import {
  DeleteOutline,
  EditSOutline,
  EnvironmentOutline,
  MoreOutline,
  PayCircleOutline,
  PhonebookOutline,
  RightOutline,
  UndoOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { Member } from '../../bean/Member';
import { useUpdate } from '../../core/Logic';
import { Nav, useBackInterceptor, useRouteName } from '../../core/navigator';
import { put } from '../../core/registry';
import { avatarLetter, deepColor, tintColor } from './memberColors';
import { confirmCorrection, confirmDeleteMember } from './memberDialogs';
import { MemberAppBar } from './MemberAppBar';
import { openMemberForm } from './memberPageRoutes';
import { formatHours, MemberDetailLogic, type HoursState } from './MemberDetailLogic';
import styles from './MemberDetailPage.module.css';
import { Routes } from '../../routers/routeNames';

/**
 * Colours only the remaining hours; the total and the used hours keep fixed colours. The Record
 * type makes a new HoursState fail to compile until it has a colour here.
 */
const figureColors: Record<HoursState, string> = {
  overdue: 'var(--app-red)',
  low: 'var(--app-orange)',
  ok: 'var(--app-primary)',
};

/**
 * Binds the logic to this page's routes and dialogs. The callbacks take the student as an argument
 * instead of using the member parameter, since the logic may hold a newer object by the time one
 * is called.
 */
function buildLogic(member: Member, routeName: string) {
  return new MemberDetailLogic(member, {
    openEdit: openMemberForm,
    // Resolves with whatever the renewal page closes with. The logic adopts it only if it is a
    // Member and reloads the figures in either case.
    openLessonHour: (shown) => Nav.toNamed(Routes.editLessonHourPage, shown),
    // The record page gets just the id and the name, and its result is dropped. Lesson changes
    // made there reach the logic through the "refresh_statistics" event instead.
    openLessonRecord: (shown) =>
      void Nav.toNamed(Routes.MemberLessonRecordPage, { memberId: shown.id, memberName: shown.name }),
    confirmCorrection,
    confirmDelete: confirmDeleteMember,
    // Goes back without a result, unlike leave below: the logic calls it after a deletion, when
    // there is no student left to hand over.
    close: () => Nav.back(),
    // The logic asks this after waiting for a reply or another page. Without it, a deletion
    // answered late could close a page that has since been opened on top.
    isShown: () => Nav.currentRoute === routeName,
  });
}

/** One student: figures, usage, contact details and every action on the student. */
export function MemberDetailPage({ member }: { member: Member }) {
  const routeName = useRouteName();
  // Created once per mounted page. A later member prop does not replace the student; that happens
  // inside the logic.
  const [logic] = useState(() => put(buildLogic(member, routeName ?? ''), 'page'));
  useUpdate(logic);
  // Taken from the logic and not from the prop, which would keep showing the old name and colour
  // after the object was swapped.
  const shown = logic.member;
  const state = logic.hoursState;
  // Hides the numbers until the first reply, although the state is already computed from the
  // student object. With 10 hours bought and 9.5 used the page opens with "--" in orange and the
  // 即将用完 badge.
  const figure = (value: number) => (logic.isLoading ? '--' : formatHours(value));
  // Kept here and not inside the popover, so that the back handler can see whether the menu is
  // open and close it.
  const [menuOpen, setMenuOpen] = useState(false);
  // Reads logic.member at the moment of leaving, so the opener receives the latest object.
  const leave = () => Nav.back(logic.member);
  // The system back closes the open 更多 menu first; otherwise it leaves with the student too, so that the
  // list puts the changed student in place.
  useBackInterceptor(() => {
    if (menuOpen) setMenuOpen(false);
    else leave();
    // True in both branches, as the press has been dealt with here: either the menu was closed or
    // leave has already called Nav.back.
    return true;
  });

  // The percentage may pass 100 but the bar may not: 12 of 10 hours reads "120%" while the ratio
  // of 1.2 is clamped to a full bar. Both turn red from a ratio of 1, so 10 of 10 is red here
  // while the remaining hours, in state "low", stay orange. Before the first reply the ratio is 0
  // and the bar is empty.
  return (
    <div className={styles.page}>
      <MemberAppBar
        title="学员详情"
        onBack={leave}
        trailing={
          <Popover.Menu
            placement="bottom-end"
            trigger="click"
            visible={menuOpen}
            onVisibleChange={setMenuOpen}
            actions={[
              { key: 'edit', icon: <EditSOutline />, text: '编辑学员' },
              { key: 'correct', icon: <UndoOutline />, text: '课时纠错' },
              {
                key: 'delete',
                icon: <DeleteOutline style={{ color: 'var(--app-red)' }} />,
                text: <span className={styles.danger}>删除学员</span>,
              },
            ]}
            onAction={(action) => void logic.onMenuSelected(String(action.key))}
          >
            <button type="button" className={styles.menuButton} aria-label="更多">
              <MoreOutline />
            </button>
          </Popover.Menu>
        }
      />
      <div className={styles.content}>
        <section className={`${styles.card} ${styles.header}`}>
          <span
            className={styles.avatar}
            style={{ background: tintColor(shown.color), color: deepColor(shown.color) }}
          >
            {avatarLetter(shown.name)}
          </span>
          <div className={styles.headerText}>
            <div className={styles.name}>{shown.name}</div>
            <div className={styles.badges}>
              <span
                className={styles.badge}
                style={{ background: tintColor(shown.color), color: deepColor(shown.color) }}
              >
                学员
              </span>
              {state === 'overdue' && <span className={styles.badgeOverdue}>课时不足</span>}
              {state === 'low' && <span className={styles.badgeLow}>即将用完</span>}
            </div>
          </div>
        </section>
        <section className={`${styles.card} ${styles.figures}`}>
          <Figure value={figure(logic.total)} label="总课时" color="var(--app-primary)" />
          <Figure value={figure(logic.used)} label="已消课时" color="var(--app-green)" />
          <Figure value={figure(logic.remaining)} label="剩余课时" color={figureColors[state]} />
        </section>
        <section className={styles.card}>
          <div className={styles.progressHead}>
            <span>课时使用进度</span>
            <span
              style={{ color: logic.ratio >= 1 ? 'var(--app-red)' : 'var(--app-primary)' }}
              data-testid="usage-percent"
            >
              {logic.percentText}
            </span>
          </div>
          <ProgressBar
            percent={Math.min(1, Math.max(0, logic.ratio)) * 100}
            style={{ '--fill-color': logic.ratio >= 1 ? 'var(--app-red)' : 'var(--app-primary)' }}
          />
          <div className={styles.advice}>{logic.advice}</div>
        </section>
        <ContactCard logic={logic} />
      </div>
      <footer className={styles.actions}>
        <button type="button" className={styles.plain} onClick={() => logic.openLessonRecordPage()}>
          <UnorderedListOutline /> 上课记录
        </button>
        <button type="button" className={styles.plain} onClick={() => void logic.editMember()}>
          <EditSOutline /> 编辑
        </button>
        <button type="button" className={styles.primary} onClick={() => void logic.openLessonHourPage()}>
          <PayCircleOutline /> 续费/退费
        </button>
      </footer>
    </div>
  );
}

/**
 * Takes finished text and not a number, so the caller can pass "--" while the figures load.
 */
function Figure({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureValue} style={{ color }}>
        {value}
      </div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  );
}

/**
 * Depends on being redrawn with its parent, since the logic prop stays the same object when the
 * student in it changes. Wrapped in memo it would keep showing old contact details.
 */
function ContactCard({ logic }: { logic: MemberDetailLogic }) {
  const { mobile, address } = logic.member;
  // An empty string counts as absent, like undefined. Without this exit a student with neither
  // detail would get an empty card.
  if (!mobile && !address) return null;
  // The phone row is a button because a tap dials; the address row is plain text. The divider
  // needs both rows, so a single one has no stray line.
  return (
    <section className={`${styles.card} ${styles.contact}`}>
      {mobile && (
        <button type="button" className={styles.contactRow} onClick={() => void logic.dial()}>
          <PhonebookOutline className={styles.contactIcon} />
          <span className={styles.contactLabel}>联系方式</span>
          <span className={styles.contactValue}>{mobile}</span>
          <RightOutline className={styles.chevron} />
        </button>
      )}
      {mobile && address && <div className={styles.divider} />}
      {address && (
        <div className={styles.contactRow}>
          <EnvironmentOutline className={styles.contactIcon} />
          <span className={styles.contactLabel}>上课地址</span>
          <span className={styles.contactValue}>{address}</span>
        </div>
      )}
    </section>
  );
}
