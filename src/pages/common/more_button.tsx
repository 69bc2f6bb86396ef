import { CommonImage } from '../../views/common_image';

/** The "更多" button of a record page's bar, which opens the page's more sheet. */
export function MoreButton({
  onTap,
  className = 'bar-button',
  iconSize = 22,
}: {
  onTap: () => void;
  className?: string;
  /** The icon's side in design units. */
  iconSize?: number;
}) {
  return (
    <button type="button" aria-label="更多" className={className} onClick={onTap}>
      {CommonImage.asset('assets/images/diary_record/diary_record_more_btn.png', {
        width: iconSize,
        height: iconSize,
      })}
    </button>
  );
}
