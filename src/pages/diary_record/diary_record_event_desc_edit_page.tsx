import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';
import { PinkTopBar } from './pink_top_bar';
import { colors } from '../../views/theme';

const DescField = observer(function DescField({
  logic,
  inputRef,
}: {
  logic: DiaryRecordEventDescEditPageLogic;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const field = inputRef;
  // Grows with its text so the page, not the field, scrolls.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  });
  return (
    <textarea
      ref={field}
      aria-label="事件描述"
      placeholder="请记录下你的经历"
      value={logic.textController.text}
      onChange={(e) => logic.textController.setText(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      rows={1}
      style={{
        display: 'block',
        flex: '1 0 auto',
        width: '100%',
        minHeight: w(60),
        border: 'none',
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: w(16),
        lineHeight: 1.6,
        color: colors.inkSecondary,
        overflow: 'hidden',
      }}
    />
  );
});

/** 事件描述: write what happened, then save it with the diary. */
export function DiaryRecordEventDescEditPage() {
  const logic = useController(DiaryRecordEventDescEditPageLogic);
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    logic.focusField = () => input.current?.focus();
    return () => {
      logic.focusField = undefined;
    };
  }, [logic]);
  return (
    <div className="page" data-testid="event-desc-edit-page" onClick={() => input.current?.blur()}>
      <PinkTopBar
        onBack={() => logic.didTapBackBtn()}
        right={
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              void logic.didTapSaveBtn();
            }}
            style={{
              position: 'absolute',
              right: w(10),
              top: w(7),
              height: w(32),
              padding: `0 ${w(10)}`,
              border: 'none',
              background: 'transparent',
              color: colors.accent,
              fontSize: w(16),
              fontWeight: 600,
            }}
          >
            保存
          </button>
        }
      />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colors.white, minHeight: 0 }}
      >
        <h1
          style={{
            margin: `${w(10)} ${w(20)} ${w(16)}`,
            fontSize: w(22),
            fontWeight: 700,
            color: colors.inkSecondary,
          }}
        >
          发生了什么事？
        </h1>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${w(20)}` }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              minHeight: `calc(var(--app-height, 100dvh) - var(--inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ${w(136)})`,
              borderRadius: w(14),
              background: colors.grey975,
              padding: w(16),
            }}
          >
            <DescField logic={logic} inputRef={input} />
          </div>
        </div>
      </div>
    </div>
  );
}
