/*
 * Fetches the sign-in records that belong to a given set of lessons, narrowed by an optional state
 * and reason. The constructor copies the args into read-only fields, and onInit starts the load
 * that turns them into a request. The result ends in items and in an empty or success state,
 * followed by update.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../../core/Logic';
import type { StatisticsResponseV3LessonMemberData } from '../../../bean/api_response/StatisticsResponseV3Entity';
import type { MemberSignItemEntity } from '../../../bean/MemberSignItemEntity';
import { request } from '../../../http/request';
import { requestClient } from '../../../http/RequestClient';
import { LoadState } from '../../../weight/loading/LoadState';

export interface StudentSignDataArgs {
  list?: StatisticsResponseV3LessonMemberData[];
  title: string;
  subTitle: string;
  state?: number;
  reason?: string;
}

/** The sign-in records of one attendance group, loaded once from the group's lessons. */
export class StudentSignDataLogic extends Logic {
  readonly lessonMembers: StatisticsResponseV3LessonMemberData[] | undefined;
  readonly title: string;
  readonly subTitle: string;
  readonly reason: string | undefined;
  readonly state: number | undefined;
  /**
   * Undefined until the load has settled, then an array, even if an empty one.
   */
  items: MemberSignItemEntity[] | undefined;
  loadState = LoadState.State_Loading;

  constructor(args: StudentSignDataArgs) {
    super();
    this.lessonMembers = args.list;
    this.title = args.title;
    this.subTitle = args.subTitle;
    this.reason = args.reason;
    this.state = args.state;
  }

  override onInit(): void {
    void this.loadData();
  }

  /** A lesson is named once per student of the group; ids go as decimal text, since they do not fit a JSON number. */
  lessonIds(): (string | null)[] | null {
    // No list gives null, an empty list gives an empty array, and an entry without a lessonId
    // keeps its slot. Ids 5, undefined and 5 become '5', null and '5', with the duplicate kept.
    return (
      this.lessonMembers?.map((entry) => (entry.lessonId === undefined ? null : entry.lessonId.toString())) ??
      null
    );
  }

  async loadData(): Promise<void> {
    // Assigned inside the callback. If request resolves without an answer this stays undefined and
    // ends as an empty list, since loadData sets no error state.
    let list: MemberSignItemEntity[] | undefined;
    await request(async () => {
      list = await requestClient.post(ApiPath.getMemberSignList, {
        type: 'List<MemberSignItemEntity>',
        data: { lessonIds: this.lessonIds(), state: this.state ?? null, reason: this.reason ?? null },
      });
    }, false);
    this.items = list ?? [];
    this.loadState = this.items.length === 0 ? LoadState.State_Empty : LoadState.State_Success;
    this.update();
  }
}
