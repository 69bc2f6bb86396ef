/*
 * Renders the page for the scenes behind one side's moods: the bubbles at the top and, below a
 * divider, the mood levels of that side with the scenes of the selected level. The page component
 * finds its controller through the route and reads observable fields from it, so it draws the
 * bubbles first and gains the lower part once the controller has stored a non-empty list of
 * groups. Taps travel the other way, as callbacks into the controller, which changes the selection
 * or opens a list of diaries. The inner widget holds no state of its own and must get at least one
 * group.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator';
import { BarRow, maxCountOf, PlaceholderRow, SceneChipRow } from './feeling_rows';
import { GraphDetailFrame, PeriodBand, WatchDiaryButton } from './feeling_list_on_event_page';
import { HomeGraphDiaryEventBubbleWidget } from './home_graph_diary_event_bubble_widget';
import { clampIndex } from './home_graph_models';
import {
  EventBubbleDetailPageLogic,
  moodColorOf,
  type EventSummaryListOnLookingItem,
} from './event_bubble_detail_page_logic';
import type { PeopleLookingType } from '../../../data/model/people_looking_type';
import { colors } from '../../../views/theme';
import './graph_detail.css';

const divideLine = 'assets/images/diary_record/diary_detail_record_divide_line.png';
const SCENE_BAR_COLOR = colors.orange90;

/** The mood levels of one side as chips, and the scenes of the selected level with their bars. */
function HomeEventListOnLookingWidget({
  groups,
  selectIndex,
  onSelect,
  onOpenDiaries,
}: {
  groups: readonly EventSummaryListOnLookingItem[];
  selectIndex: number;
  onSelect: (index: number) => void;
  onOpenDiaries: (lookingType: PeopleLookingType) => void;
}) {
  // The selection is stored as it was tapped and is only brought into range here: with two groups,
  // a stored 9 shows the group at index 1. The chip row gets the same clamped index, so the
  // highlighted chip and the rows below it agree.
  const shown = clampIndex(selectIndex, groups.length);
  // For an empty list this would be undefined and the next line would throw; the page therefore
  // mounts this widget only when there is a group.
  const group = groups[shown];
  const color = moodColorOf(group.lookingType);
  // The largest count of the selected level alone, so bars can't be compared between levels.
  // Counts of 4 and 1 give lengths of 282 and 70.5; a largest count of 0 adds the placeholder row.
  const maxCount = maxCountOf(group.events.map((event) => event.count));
  return (
    <>
      <div data-testid="looking-heading" className="graph-detail-looking">
        我的<span style={{ color }}>{group.lookingType.name}</span>时光
      </div>
      <div className="graph-detail-card__stretch">
        <SceneChipRow
          testId="looking-chip"
          chips={groups.map((item) => {
            // Each chip takes the colour of its own level, while the heading above takes that of
            // the selected one.
            const chipColor = moodColorOf(item.lookingType);
            return {
              name: item.lookingType.name,
              // The chip row calls this with its own selected flag, and leaves out its purple
              // default because a style is given. The ring is an inset shadow, which takes no
              // layout space, so selecting a chip doesn't move its neighbours.
              style: (selected: boolean) => ({
                background: selected ? colors.white : colors.pageBackground,
                color: chipColor,
                boxShadow: selected ? `inset 0 0 0 1px ${chipColor}` : 'none',
              }),
            };
          })}
          selectIndex={shown}
          onSelect={onSelect}
        />
      </div>
      {group.events.map((event, index) => (
        <BarRow
          key={index}
          name={event.eventType.name}
          count={event.count}
          maxCount={maxCount}
          color={SCENE_BAR_COLOR}
        />
      ))}
      {maxCount === 0 ? <PlaceholderRow /> : null}
      <WatchDiaryButton name={group.lookingType.name} onTap={() => onOpenDiaries(group.lookingType)} />
    </>
  );
}

/** The scenes behind the positive or negative moods of a period, by mood level. */
export const EventBubbleDetailPage = observer(function EventBubbleDetailPage() {
  const route = useRoute();
  // The lazy initialiser keeps the controller found first for all later renders, instead of
  // looking it up again on each one.
  const [logic] = useState(() => findController(EventBubbleDetailPageLogic, route));
  return (
    <GraphDetailFrame
      testId="event-bubble-detail-page"
      title={logic.isPositive ? '让我感到积极的事' : '让我感到消极的事'}
      onBack={() => logic.didTapBack()}
    >
      <PeriodBand label={logic.periodLabel()} />
      <div className="graph-detail-card graph-detail-card--bubbles">
        <HomeGraphDiaryEventBubbleWidget eventInfos={logic.eventInfos} isNegative={!logic.isPositive} />
        {logic.eventSummaryList.length > 0 ? (
          <>
            <img src={divideLine} alt="" className="graph-detail-card__divide" />
            <HomeEventListOnLookingWidget
              groups={logic.eventSummaryList}
              selectIndex={logic.selectIndex}
              onSelect={(index) => logic.onEventSummaryIndexSelect(index)}
              onOpenDiaries={(lookingType) => logic.didTapLookingTypeDiary(lookingType)}
            />
          </>
        ) : null}
      </div>
    </GraphDetailFrame>
  );
});
