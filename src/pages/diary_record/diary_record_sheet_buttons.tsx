/** The sheet's two buttons side by side: 取消 outlined, 确定 filled. */
export function SheetButtons({
  className,
  onCancel,
  onConfirm,
}: {
  className: string;
  /**
   * Both handlers are optional: `?.()` lets a tap without one pass quietly. The arrow around each
   * call keeps React's click event from reaching the handler as an argument.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
}) {
  return (
    <div className={`diary-sheet__buttons ${className}`}>
      <button
        type="button"
        className="diary-sheet__button diary-sheet__button--cancel"
        onClick={() => onCancel?.()}
      >
        取消
      </button>
      <button
        type="button"
        className="diary-sheet__button diary-sheet__button--confirm"
        onClick={() => onConfirm?.()}
      >
        确定
      </button>
    </div>
  );
}
