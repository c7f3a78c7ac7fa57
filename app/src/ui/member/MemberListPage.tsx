/*
 * Draws the student list in its three uses and leaves all data and decisions to one
 * MemberListLogic, which it is either handed or makes for itself. User input goes to the
 * controller through callbacks, and useUpdate redraws the page from the controller's fields. While
 * nobody is logged in only the app bar and the login panel appear; after that come the search
 * header, the list or its empty view, the letter bar and one floating button. The letter bar
 * reaches the list through a shared ref, not through the controller.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Button, SearchBar } from 'antd-mobile';
import { AddOutline, CheckOutline, FileWrongOutline, TeamOutline } from 'antd-mobile-icons';
import type { Member } from '../../bean/Member';
import { useUpdate } from '../../core/Logic';
import { useElementSize } from '../../calendar/useElementSize';
import { Nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { LoadState } from '../../weight/loading/LoadState';
import { LoadStateLayout } from '../../weight/loading/LoadStateLayout';
import { MemberLoginPanel } from './LoginPanel';
import { MemberAppBar } from './MemberAppBar';
import { LetterIndexBar } from './LetterIndexBar';
import { MemberIndexList, type LetterJump } from './MemberIndexList';
import { memberListExits } from './memberListExits';
import { MemberListLogic, type MemberListMode } from './MemberListLogic';
import { RowFontSamples } from './RowFontSamples';
import type { ListItem } from './memberListRules';
import styles from './MemberListPage.module.css';

export interface MemberListPageProps {
  /**
   * Governs the drawing here: 2 gives the filter chips and no back button, 1 gives the confirm
   * button with its count, and the remaining mode gets the picker's title and back button but the
   * add button of mode 2. A controller passed in `logic` must have been made with the same mode,
   * as the tab does with 2 in both places.
   */
  mode: MemberListMode;
  /** The students the caller has chosen already (picking several): shown ticked, they cannot be taken out. */
  preselected?: Member[];
  /** The students tab hands in its long-lived controller; a pushed page makes its own. */
  logic?: MemberListLogic;
}

/**
 * Narrows list rows to the student kind, so the tick and lock callbacks can read `item.member`
 * without testing for letter heads.
 */
type MemberItem = Extract<ListItem, { kind: 'member' }>;

// Drawn again only when its text changes, not with every update of the list (the load that brings the rows).
const MemberSearchBar = memo(SearchBar);
/**
 * Built once outside the component: React skips a child whose element is the identical object, so
 * page updates leave the icon alone.
 */
const addIcon = <AddOutline />;

/** The student list: browse (the students tab), pick one, or pick several. */
export function MemberListPage({ mode, preselected, logic: given }: MemberListPageProps) {
  // The initializer's result is kept for the life of the page, so a later change of `preselected`
  // or `logic` has no effect on the controller. When one is handed in, `preselected` is not read
  // at all.
  const [logic] = useState(
    () => given ?? put(new MemberListLogic(mode, preselected, memberListExits), 'page'),
  );
  useUpdate(logic);
  const body = useRef<HTMLDivElement>(null);
  const { height: bodyHeight } = useElementSize(body);
  const letterJump = useRef<LetterJump>(null);
  // The ref is read at the moment of the tap, so the callback needs no dependencies; while no list
  // has filled it, a letter does nothing.
  const onLetter = useCallback((letter: string) => letterJump.current?.jumpTo(letter), []);
  // Keeps its identity while the ticks it reports change, because it asks the controller at each
  // call. A row cannot learn of a new tick by comparing this function.
  const isTicked = useCallback((item: MemberItem) => logic.isTicked(item.member), [logic]);
  const isLocked = useCallback((item: MemberItem) => logic.isLocked(item.member), [logic]);
  const onTap = useCallback((member: Member) => logic.onMemberTap(member), [logic]);
  const onRenew = useCallback((member: Member) => logic.renewMember(member), [logic]);
  const onTick = useCallback((member: Member, ticked: boolean) => logic.setTicked(member, ticked), [logic]);
  const onScrollStep = useCallback((delta: number) => logic.onScrollUpdate(delta), [logic]);
  // Must stay the same function between updates: a fresh one on each drawing would defeat the memo
  // around the search bar.
  const onSearch = useCallback((text: string) => logic.setSearchText(text), [logic]);

  const addButton = (label: string) => (
    <Button color="primary" fill="outline" shape="rounded" onClick={() => logic.addStudent()}>
      {label}
    </Button>
  );
  // Reached through the success state, so no rows here means that students were loaded but none
  // match, for example after a search for an absent name. Having no students at all is the
  // separate empty state, with its own text and button label.
  const list =
    logic.items.length > 0 ? (
      <MemberIndexList
        items={logic.items}
        mode={mode}
        isTicked={isTicked}
        isLocked={isLocked}
        onTap={onTap}
        onRenew={onRenew}
        onTick={onTick}
        onScrollStep={onScrollStep}
        viewHeightPx={bodyHeight}
        letterJump={letterJump}
      />
    ) : (
      <div className={styles.emptyView}>
        <FileWrongOutline className={styles.emptyIcon} aria-hidden />
        <div className={styles.emptyTitle}>没有匹配的学员</div>
        {addButton('添加新学员')}
      </div>
    );

  // The header is hidden by a class and stays mounted, so the search field is not rebuilt when it
  // comes back.
  return (
    <div className={styles.page} data-testid={`member-list-mode-${mode}`}>
      <MemberAppBar
        title={mode === 2 ? '我的学员' : '选择学员'}
        subtitle={`共 ${logic.memberCount} 位`}
        onBack={mode === 2 ? undefined : () => Nav.back()}
      />
      {!logic.isLogin ? (
        <MemberLoginPanel onLogin={() => void logic.onLoginTap()} />
      ) : (
        <>
          <div className={logic.headerShown ? styles.header : `${styles.header} ${styles.headerHidden}`}>
            <MemberSearchBar
              placeholder="搜索学员姓名"
              value={logic.searchText}
              onChange={onSearch}
              className={styles.search}
            />
            {mode === 2 && (
              <div className={styles.chips}>
                {logic.filters.map((entry) => (
                  <button
                    type="button"
                    key={entry.filter}
                    className={entry.filter === logic.filter ? styles.chipActive : styles.chip}
                    onClick={() => logic.setFilter(entry.filter)}
                  >
                    {entry.label} {entry.count}
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className={styles.body} ref={body}>
            <LoadStateLayout
              state={logic.loadState}
              successWidget={list}
              emptyWidget={
                <div className={styles.emptyView}>
                  <TeamOutline className={styles.emptyIcon} aria-hidden />
                  <div className={styles.emptyTitle}>暂无学员</div>
                  <div className={styles.emptyText}>添加您的第一位学员，开始管理他们的课程和进度。</div>
                  {addButton('+ 添加学员')}
                </div>
              }
            />
            {logic.loadState === LoadState.State_Loading && <RowFontSamples />}
            {/* Laid out (hidden) from the start, so that the list's first drawing does not also build the bar. It
                shows once every student is read: a jump needs all the groups. */}
            <LetterIndexBar
              hidden={
                logic.loadState !== LoadState.State_Success || logic.isReading || logic.items.length === 0
              }
              onLetter={onLetter}
            />
          </div>
          {mode === 1 ? (
            <button type="button" className={styles.confirmFab} onClick={() => logic.confirmSelection()}>
              <CheckOutline aria-hidden /> 完成选择 ({logic.tickedMembers.length})
            </button>
          ) : (
            <button
              type="button"
              className={styles.addFab}
              aria-label="添加学员"
              onClick={() => logic.addStudent()}
            >
              {addIcon}
            </button>
          )}
        </>
      )}
    </div>
  );
}
