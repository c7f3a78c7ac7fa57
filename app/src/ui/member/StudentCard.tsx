import type { CSSProperties } from 'react';
import { Checkbox } from 'antd-mobile';
import type { Member } from '../../bean/Member';
import { avatarLetter, deepColor, tintColor } from './memberColors';
import { studentStatus, StudentStatus } from './memberListRules';
import type { MemberListMode } from './MemberListLogic';
import styles from './MemberListPage.module.css';

export interface StudentCardProps {
  member: Member;
  mode: MemberListMode;
  ticked: boolean;
  /** False for a preselected student of the picker: it stays ticked. */
  tickable: boolean;
  onTap: (member: Member) => void;
  onRenew: (member: Member) => void;
  onTick: (member: Member, ticked: boolean) => void;
  /** Where the list places the card (its offset from the top of the list). */
  placement: CSSProperties;
}

const statusTexts: Record<StudentStatus, { text: string; className: string } | null> = {
  [StudentStatus.ok]: null,
  [StudentStatus.low]: { text: '即将用完', className: styles.statusLow! },
  [StudentStatus.overdue]: { text: '课时不足', className: styles.statusOverdue! },
};

/**
 * One student row: tick box (picking several), avatar, name with its hour state, and the renew button. Not
 * memoised: the shared student object is changed in place by the pages it is handed to.
 */
export function StudentCard({
  member,
  mode,
  ticked,
  tickable,
  onTap,
  onRenew,
  onTick,
  placement,
}: StudentCardProps) {
  const status = studentStatus(member);
  const statusText = statusTexts[status];
  return (
    <div
      className={`${styles.row} ${styles.card}`}
      style={placement}
      role="button"
      tabIndex={0}
      data-testid="student-card"
      onClick={() => onTap(member)}
    >
      {mode === 1 && (
        <span onClick={(event) => event.stopPropagation()}>
          <Checkbox
            checked={ticked}
            disabled={!tickable}
            onChange={(checked) => onTick(member, checked)}
            aria-label={`选择${member.name}`}
          />
        </span>
      )}
      <span
        className={styles.avatar}
        style={{ background: tintColor(member.color), color: deepColor(member.color) }}
        aria-hidden
      >
        {avatarLetter(member.name)}
      </span>
      <span className={styles.nameColumn}>
        <span className={styles.name}>{member.name}</span>
        {statusText && <span className={statusText.className}>{statusText.text}</span>}
      </span>
      {mode !== 1 && (
        <button
          type="button"
          className={status === StudentStatus.overdue ? styles.renewStrong : styles.renew}
          onClick={(event) => {
            event.stopPropagation();
            onRenew(member);
          }}
        >
          续费
        </button>
      )}
    </div>
  );
}
