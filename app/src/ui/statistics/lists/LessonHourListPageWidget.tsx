/*
 * Draws the hour ranking as a podium for the first three entries and plain rows for the others.
 * The page creates its logic on the first render, puts it in the registry and redraws through
 * useUpdate. Podium places and rows both turn their position back into an index of logic.ranking
 * when tapped, so they depend on the ranking keeping the order in which it was drawn.
 */
import { UnorderedListOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useUpdate } from '../../../core/Logic';
import { put } from '../../../core/registry';
import type { StatisticsResponseV2MemberStatistics } from '../../../bean/api_response/StatisticsResponseV2Entity';
import { LoadStateLayout } from '../../../weight/loading/LoadStateLayout';
import { ListPageFrame } from './ListPageFrame';
import { LessonHourListPageLogic, type LessonHourListArgs } from './LessonHourListPageLogic';
import { firstCharacter, parseColor } from './rankAvatar';
import styles from './lists.module.css';

/**
 * Colours of places 1, 2 and 3, read with place - 1. They have to stay six-digit hex, since Place
 * appends two alpha digits to them.
 */
const MEDALS = ['#E8B941', '#B0BAC9', '#C28557'];

function Avatar({ entry, size }: { entry: StatisticsResponseV2MemberStatistics; size?: 'large' | 'small' }) {
  const sizeClass = size === 'large' ? styles.avatarLarge : size === 'small' ? styles.avatarSmall : '';
  return (
    <span className={`${styles.avatar} ${sizeClass}`} style={{ background: parseColor(entry.color) }}>
      {firstCharacter(entry.name)}
    </span>
  );
}

function Place({ logic, place }: { logic: LessonHourListPageLogic; place: number }) {
  // Places count from 1 and the ranking from 0. With only two entries, place 3 finds nothing and
  // draws an empty div, so the podium still has three children.
  const entry = logic.ranking[place - 1];
  if (!entry) return <div className={styles.place} />;
  // The pedestal uses this colour twice: in full for the number and with the alpha 1F for the
  // background, so place 1 gets #E8B9411F, about 12 percent opaque.
  const medal = MEDALS[place - 1];
  return (
    <button
      type="button"
      className={styles.place}
      style={{ height: `calc(${place === 1 ? 211 : 177} * var(--dp, 1px))` }}
      onClick={() => logic.openMemberRecord(place - 1)}
      data-testid={`podium-${place}`}
    >
      <span className={styles.trophy}>{place === 1 ? '🏆' : ''}</span>
      <Avatar entry={entry} size={place === 1 ? 'large' : undefined} />
      <span className={`${styles.placeName} ${styles.clamp2}`}>{entry.name}</span>
      <span className={styles.placeHours}>{entry.num} 课时</span>
      <span className={styles.pedestal} style={{ background: `${medal}1F`, color: medal }}>
        {place}
      </span>
    </button>
  );
}

/** "课消排行": every student of the range, the first three on a podium. */
export function LessonHourListPageWidget({ args }: { args: LessonHourListArgs }) {
  // useState keeps the logic made on the first render, so other args on a later render do not
  // start a new load.
  const [logic] = useState(() => put(new LessonHourListPageLogic(args)));
  useUpdate(logic);
  // Row i here is index i + 3 of the ranking and place i + 4: the first row shows 4 and opens
  // index 3. With three entries or fewer this is empty and the whole section is left out.
  const rest = logic.ranking.slice(3);
  const content = (
    <div className={styles.scrollAlways}>
      <div className={styles.podium}>
        <Place logic={logic} place={2} />
        <Place logic={logic} place={1} />
        <Place logic={logic} place={3} />
      </div>
      {rest.length > 0 && (
        <>
          <div className={styles.sectionLabel}>其他排名</div>
          <div className={styles.rankBox}>
            {rest.map((entry, i) => (
              <button
                type="button"
                key={i}
                className={styles.rankRow}
                onClick={() => logic.openMemberRecord(i + 3)}
              >
                <span className={styles.rank}>{i + 4}</span>
                <Avatar entry={entry} size="small" />
                <span className={`${styles.rankName} ${styles.clamp2}`}>{entry.name}</span>
                <span>{entry.num} 课时</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
  const empty = (
    <div className={styles.emptyView}>
      <span className={`${styles.emptyIcon} ${styles.round}`}>
        <UnorderedListOutline />
      </span>
      暂无排行数据
    </div>
  );
  return (
    <ListPageFrame title="课消排行" testId="hour-list-page">
      <LoadStateLayout state={logic.loadState} successWidget={content} emptyWidget={empty} />
    </ListPageFrame>
  );
}
