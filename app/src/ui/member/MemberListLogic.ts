import type { Member } from '../../bean/Member';
import { afterNextPaint } from '../../calendar/afterNextPaint';
import { Logic } from '../../core/Logic';
import { EventBus, type EventListener } from '../../eventbus/EventBus';
import { fetchMembers } from '../../service/member/memberApi';
import type { StudentListReply } from '../../service/member/StudentListReply';
import { LoadState } from '../../weight/loading/LoadState';
import {
  containsMember,
  filterEntries,
  filterEntriesOf,
  isLowHours,
  listItems,
  MemberFilter,
  orderOfGroups,
  shownMembers,
  sortMembers,
  type FilterEntry,
  type ListItem,
} from './memberListRules';

/** 0 pick one student, 1 pick several, 2 browse. */
export type MemberListMode = 0 | 1 | 2;

/** Where the list leads; the page supplies these, tests record them. */
export interface MemberListExits {
  /** Closes a picker with its result. */
  close(result: Member | Member[]): void;
  openForm(): void;
  /** The student detail; resolves with the student it closed with. */
  openDetail(member: Member): Promise<Member | undefined>;
  /** The renewal page; resolves with the student after a renewal or refund. */
  openLessonHour(member: Member): Promise<Member | undefined>;
  login(): Promise<boolean>;
  isLogin(): boolean;
}

const openLists = new Set<MemberListLogic>();

interface StudentChanges {
  added: Member[];
  deleted: Set<string>;
}

/** The students read before the list is first drawn: more than the tallest screen shows. */
const FIRST_SCREEN_STUDENTS = 40;

/**
 * The controller of one student list (the students tab, a pushed browse page or a picker). Each one keeps
 * its own list and listeners. The shown list and its letter headers are derived once per change of the
 * students, the search or the filter, not per redraw.
 */
export class MemberListLogic extends Logic {
  loadState = LoadState.State_Loading;
  readonly lockedMembers: readonly Member[];
  tickedMembers: Member[];
  searchText = '';
  filter = MemberFilter.all;
  isLogin: boolean;
  headerShown = true;
  private loads = 0;
  private members: Member[] = [];
  /** A reply whose students are not all read yet, in list order; `members` holds its first ones. */
  private unread: { reply: StudentListReply; order: number[] } | null = null;
  private derived: { shown: Member[]; items: ListItem[] } | null = null;
  private filterCounts: FilterEntry[] | null = null;
  /** Students added and deleted while the latest load was on its way: its reply was read before them. */
  private changedMeanwhile: StudentChanges | null = null;
  private readonly busListeners: Array<[Parameters<EventBus['on']>[0], EventListener<any>]> = [];

  constructor(
    readonly mode: MemberListMode,
    preselected: readonly Member[] | undefined,
    private readonly exits: MemberListExits,
  ) {
    super();
    this.lockedMembers = [...(preselected ?? [])];
    this.tickedMembers = [...(preselected ?? [])];
    this.isLogin = exits.isLogin();
  }

  /** Asks every open student list to load again (after an add whose reply could not be read). */
  static reloadOpenLists(): void {
    for (const list of openLists) void list.reload();
  }

  override onInit(): void {
    openLists.add(this);
    this.listen('onLogin', () => {
      this.isLogin = true;
      this.update();
      void this.reload();
    });
    this.listen('onLogout', () => {
      // A load on its way holds the account that has just left.
      this.loads++;
      this.isLogin = false;
      // The search and the filter were the account left's: kept, they would hide the next one's students.
      this.searchText = '';
      this.filter = MemberFilter.all;
      this.setMembers([]);
      this.loadState = LoadState.State_Loading;
      this.update();
    });
    this.listen('addStudent', (event) => this.onStudentAdded(event.member));
    this.listen('deleteStudent', (event) => this.onStudentDeleted(event.member));
  }

  override onReady(): void {
    void this.loadMembers();
  }

  override onClose(): void {
    openLists.delete(this);
    for (const [name, listener] of this.busListeners) EventBus.bus.off(name, listener);
    this.busListeners.length = 0;
  }

  private listen<K extends Parameters<EventBus['on']>[0]>(name: K, listener: EventListener<K>): void {
    EventBus.bus.on(name, listener);
    this.busListeners.push([name, listener]);
  }

  /** Every student of the list, in list order. */
  get allMembers(): Member[] {
    this.readAll();
    return this.members;
  }

  /** The number of students in the list, known before all of them are read. */
  get memberCount(): number {
    return this.unread?.reply.count ?? this.members.length;
  }

  /** Whether the list shows only its first students yet; the rest are read once those are painted. */
  get isReading(): boolean {
    return this.unread !== null;
  }

  /** The students shown: search and filter applied, in list order. */
  get shown(): Member[] {
    this.readAll();
    return this.derive().shown;
  }

  /** The shown students with their letter headers. */
  get items(): ListItem[] {
    return this.derive().items;
  }

  /** The filter chips with their counts over all students. */
  get filters(): FilterEntry[] {
    this.filterCounts ??= filterEntries(this.allMembers);
    return this.filterCounts;
  }

  private derive() {
    if (!this.derived) {
      if (this.isNarrowed) this.readAll();
      const shown = shownMembers(this.members, this.searchText, this.filter);
      this.derived = { shown, items: listItems(shown) };
    }
    return this.derived;
  }

  private setMembers(members: Member[]): void {
    this.members = members;
    this.unread = null;
    this.derived = null;
    this.filterCounts = null;
  }

  /**
   * Takes a reply first screen first: the order and the counts come from every readable student, but only the
   * first ones are read into the list; the rest wait for `readAll`.
   */
  private takeReply(reply: StudentListReply): void {
    const order = orderOfGroups(reply.letterGroups);
    const { hoursLeft } = reply;
    let low = 0;
    for (let i = 0; i < hoursLeft.length; i++) if (isLowHours(hoursLeft[i]!)) low++;
    const first: Member[] = [];
    for (let i = 0; i < order.length && i < FIRST_SCREEN_STUDENTS; i++) first.push(reply.memberAt(order[i]!));
    this.setMembers(first);
    this.filterCounts = filterEntriesOf(reply.count, low);
    if (order.length > FIRST_SCREEN_STUDENTS) this.unread = { reply, order };
  }

  /** Reads the students a reply still holds; the first ones stay the same objects. The counts do not change. */
  private readAll(): void {
    const unread = this.unread;
    if (!unread) return;
    this.unread = null;
    this.members = unread.order.map((index) => unread.reply.memberAt(index));
    this.derived = null;
  }

  /** Reads the rest of the reply once its first students are painted, unless something has read it first. */
  private async readRestAfterPaint(): Promise<void> {
    const unread = this.unread;
    if (!unread) return;
    await afterNextPaint();
    if (this.unread !== unread || this.isClosed) return;
    this.readAll();
    this.update();
  }

  /** Loads the whole list; only the latest of overlapping loads is applied, so no student shows twice. */
  async loadMembers(): Promise<void> {
    if (!this.isLogin) {
      this.loadState = LoadState.State_Success;
      this.update();
      return;
    }
    const load = ++this.loads;
    const changes: StudentChanges = { added: [], deleted: new Set() };
    this.changedMeanwhile = changes;
    const members = await fetchMembers();
    if (load !== this.loads || this.isClosed) return;
    this.changedMeanwhile = null;
    if (members === null) {
      this.loadState = LoadState.State_Error;
    } else if (members.count === 0) {
      this.setMembers([]);
      this.loadState = LoadState.State_Empty;
    } else {
      this.takeReply(members);
      this.loadState = LoadState.State_Success;
    }
    if (members !== null) this.takeChangesMeanwhile(changes);
    this.update();
    await this.readRestAfterPaint();
  }

  async reload(): Promise<void> {
    this.setMembers([]);
    this.loadState = LoadState.State_Loading;
    if (!this.isClosed) this.update();
    await this.loadMembers();
  }

  // After a failed load the list is not known: an added or deleted student must not turn the error view
  // into a list that holds only that student.
  private onStudentAdded(member: Member): void {
    if (this.changedMeanwhile && member.id !== undefined) {
      this.changedMeanwhile.deleted.delete(member.id);
      this.changedMeanwhile.added.push(member);
    }
    if (!this.isLogin || this.loadState === LoadState.State_Error || containsMember(this.allMembers, member))
      return;
    this.setMembers(sortMembers([...this.allMembers, member]));
    this.loadState = LoadState.State_Success;
    this.update();
  }

  private onStudentDeleted(member: Member): void {
    if (this.changedMeanwhile && member.id !== undefined) {
      const changes = this.changedMeanwhile;
      changes.added = changes.added.filter((m) => m.id !== member.id);
      changes.deleted.add(member.id);
    }
    if (!this.isLogin || this.loadState === LoadState.State_Error) return;
    this.setMembers(this.allMembers.filter((m) => m.id !== member.id));
    this.loadState = this.allMembers.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    this.update();
  }

  /** A reply that left before students were added or deleted takes those changes in. */
  private takeChangesMeanwhile({ added, deleted }: StudentChanges): void {
    if (added.length === 0 && deleted.size === 0) return;
    const kept = this.allMembers.filter((m) => m.id === undefined || !deleted.has(m.id));
    const fresh = added.filter((m) => !containsMember(kept, m));
    this.setMembers(sortMembers([...kept, ...fresh]));
    this.loadState = this.members.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
  }

  /** Puts a student handed back by another page in place of its entry (sorted again: its name may have changed). */
  private replaceMember(member: Member | undefined): void {
    if (!member || this.isClosed) return;
    const index = this.allMembers.findIndex((m) => m.id === member.id);
    if (index < 0) return;
    const members = [...this.allMembers];
    members[index] = member;
    this.setMembers(sortMembers(members));
    this.update();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.derived = null;
    this.updateHeaderForNarrowing();
    this.update();
  }

  setFilter(filter: MemberFilter): void {
    this.filter = filter;
    this.derived = null;
    this.updateHeaderForNarrowing();
    this.update();
  }

  isTicked(member: Member): boolean {
    return containsMember(this.tickedMembers, member) || containsMember(this.lockedMembers, member);
  }

  isLocked(member: Member): boolean {
    return containsMember(this.lockedMembers, member);
  }

  setTicked(member: Member, ticked: boolean): void {
    if (this.isLocked(member)) return;
    const present = containsMember(this.tickedMembers, member);
    if (ticked && !present) this.tickedMembers = [...this.tickedMembers, member];
    if (!ticked && present) this.tickedMembers = this.tickedMembers.filter((m) => m.id !== member.id);
    this.update();
  }

  onMemberTap(member: Member): void {
    if (this.mode === 0) {
      this.exits.close(member);
    } else if (this.mode === 1) {
      this.setTicked(member, !containsMember(this.tickedMembers, member));
    } else {
      void this.exits.openDetail(member).then((result) => this.replaceMember(result));
    }
  }

  /**
   * The renewal page loads the student's hours into this same object, so the row takes it back also when the
   * page closes without a renewal.
   */
  renewMember(member: Member): void {
    void this.exits.openLessonHour(member).then((result) => this.replaceMember(result ?? member));
  }

  confirmSelection(): void {
    this.exits.close(this.tickedMembers);
  }

  addStudent(): void {
    this.exits.openForm();
  }

  async onLoginTap(): Promise<void> {
    if (!(await this.exits.login()) || this.isClosed) return;
    this.isLogin = true;
    this.update();
    await this.reload();
  }

  /** A scroll step of `delta` px (positive towards the end): the browse header hides and shows with it. */
  onScrollUpdate(delta: number): void {
    if (this.mode !== 2 || this.isNarrowed) return;
    if (delta > 4 && this.headerShown) this.setHeader(false);
    else if (delta < -4 && !this.headerShown) this.setHeader(true);
  }

  private get isNarrowed(): boolean {
    return this.searchText !== '' || this.filter !== MemberFilter.all;
  }

  private updateHeaderForNarrowing(): void {
    if (this.isNarrowed) this.headerShown = true;
  }

  private setHeader(shown: boolean): void {
    this.headerShown = shown;
    this.update('header');
  }
}
