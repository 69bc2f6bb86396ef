/*
 * Draws the editor for a diary's event description and connects the text field to the page's
 * logic. Typed text goes into the logic's text controller and comes back as the field's value,
 * while the save and back buttons call the logic directly. The page owns the field's ref, which it
 * uses to give the logic a focus function and to drop the focus on clicks elsewhere.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';
import { TopBar } from '../../views/page_frame';
import { useGrowWithText } from '../../views/grow_with_text';
import './diary_record_event_desc_edit_page.css';

/**
 * Reads the observable text in its own observer, so a keystroke redraws this field and not the
 * whole page.
 */
const DescField = observer(function DescField({
  logic,
  inputRef,
}: {
  logic: DiaryRecordEventDescEditPageLogic;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const field = inputRef;
  useGrowWithText(field);
  return (
    <textarea
      ref={field}
      aria-label="事件描述"
      placeholder="请记录下你的经历"
      value={logic.textController.text}
      onChange={(e) => logic.textController.setText(e.target.value)}
      onClick={(e) => e.stopPropagation()}
      rows={1}
      className="event-desc-edit__field"
    />
  );
});

/** 事件描述: write what happened, then save it with the diary. */
export function DiaryRecordEventDescEditPage() {
  const logic = useController(DiaryRecordEventDescEditPageLogic);
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The ref is read when the logic calls this, not when the effect runs. After unmounting the
    // cleanup removes the function, and a late focus request does nothing.
    logic.focusField = () => input.current?.focus();
    return () => {
      logic.focusField = undefined;
    };
  }, [logic]);
  return (
    <div className="page" data-testid="event-desc-edit-page" onClick={() => input.current?.blur()}>
      <TopBar arrow="pink" onBack={() => logic.didTapBackBtn()}>
        <button
          type="button"
          className="event-desc-edit__save"
          onClick={(e) => {
            // Keeps the click from reaching the page's handler, which would blur the field; the
            // textarea stops its own clicks for the same reason.
            e.stopPropagation();
            void logic.didTapSaveBtn();
          }}
        >
          保存
        </button>
      </TopBar>
      <div className="event-desc-edit__body">
        <h1 className="event-desc-edit__title">发生了什么事？</h1>
        <div className="event-desc-edit__scroll">
          <div className="event-desc-edit__card">
            <DescField logic={logic} inputRef={input} />
          </div>
        </div>
      </div>
    </div>
  );
}
