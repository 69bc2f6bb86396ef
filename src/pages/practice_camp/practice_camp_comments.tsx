/*
 * Draws a camp's comments as a list that reloads on a pull down and fetches more at its end. It
 * keeps no state of its own: the rows come from commentList of the page logic, and both gestures
 * go back to that logic, which reports their outcome through refreshController. As a MobX observer
 * the list redraws when the logic puts a new array in commentList.
 */
import { observer } from 'mobx-react-lite';
import type { PracticeCampComment } from '../../data/model/practice_camp_models';
import { RefreshableList } from '../../platform/ui/refreshable_list';
import { CommonImage } from '../../views/common_image';
import { webImage } from '../../views/web_image';
import type { PracticeCampPageLogic } from './practice_camp_page_logic';

export const STAR_IN = 'assets/images/practise/comment_star_in.png';
export const STAR_OUT = 'assets/images/practise/comment_star_out.png';
/**
 * Stands in when webImage gives nothing usable for the comment's avatar.
 */
const DEFAULT_AVATAR = 'assets/images/common/default_avater.png';

/** A score as "0.0": 3 reads 3.0. */
export function scoreText(score: number): string {
  // toFixed rounds to one decimal and pads with a zero, so 4.26 reads 4.3 and 5 reads 5.0.
  return score.toFixed(1);
}

/**
 * Star i is filled while i is below the score, with i from 0 to 4: a score of 3 fills stars 0, 1
 * and 2, and 3.5 fills four, since 3 is below 3.5. An empty user name shows a fixed text instead.
 */
function CommentRow({ comment }: { comment: PracticeCampComment }) {
  const avatar = webImage(comment.avatar);
  return (
    <div className="camp-comment" data-testid="camp-comment">
      <div className="camp-comment__gap" />
      <div className="camp-comment__row">
        <div className="camp-comment__avatar">
          {avatar ? (
            <CommonImage source={{ kind: 'network', url: avatar }} width={42} height={42} fit="cover" />
          ) : (
            CommonImage.asset(DEFAULT_AVATAR, { width: 42, height: 42, fit: 'cover' })
          )}
        </div>
        <div className="camp-comment__column">
          <div className="camp-comment__head">
            <span className="camp-comment__name">{comment.username || '每天开心一点'}</span>
            <span className="camp-comment__score">{scoreText(comment.score)}</span>
            <span className="camp-comment__stars" aria-label={`${comment.score}星`}>
              {[0, 1, 2, 3, 4].map((i) => (
                <span key={i}>
                  {CommonImage.asset(i < comment.score ? STAR_IN : STAR_OUT, { width: 17, height: 17 })}
                </span>
              ))}
            </span>
          </div>
          <div className="camp-comment__time">{comment.createdTime}</div>
          <div className="camp-comment__text">{comment.comment}</div>
        </div>
      </div>
      <div className="camp-comment__gap" />
      <div className="camp-comment__divider">
        {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
          width: 303,
          height: 1,
          fit: 'fill',
        })}
      </div>
    </div>
  );
}

/** The camp's comments: pull down to reload, scroll to the end or pull up for more. */
export const CommentWidget = observer(function CommentWidget({ logic }: { logic: PracticeCampPageLogic }) {
  // commentId serves as the React key, so ids must be unique in the list; mergeComments sees to
  // that by dropping repeats.
  return (
    <RefreshableList
      controller={logic.refreshController}
      onRefresh={() => logic.onRefreshComment()}
      enablePullUp
      onLoading={() => logic.onLoadingComment()}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div data-testid="camp-comments">
        {logic.commentList.map((comment) => (
          <CommentRow key={comment.commentId} comment={comment} />
        ))}
      </div>
    </RefreshableList>
  );
});
