/*
 * Provides the frame and the row from which questionnaire list pages are built. The page supplies
 * the texts, the handlers and the rows as children; nothing here holds state or loads data, so a
 * change in what is listed has to come from the caller.
 */
import type { ReactNode } from 'react';
import { w } from '../../platform/ui/design_units';
import { CommonImage } from '../../views/common_image';
import { TopBar } from '../../views/page_frame';
import { webImage } from '../../views/web_image';
import './question_list.css';

/** A page of the questionnaire lists: white, the back arrow, a centred title and a right action. */
export function QuestionnaireListFrame(props: {
  pageName: string;
  title: string;
  onBack: () => void;
  /**
   * Drawn inside the top bar, whereas children go into the list area below it.
   */
  action?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="page questionnaire-list-page" data-page={props.pageName}>
      <TopBar
        title={props.title}
        titleClassName="question-list-title question-list-title--questionnaire"
        onBack={props.onBack}
      >
        {props.action}
      </TopBar>
      <div className="questionnaire-list">{props.children}</div>
    </div>
  );
}

/** One row of 115 units: the picture, the name, a second line and something at the bottom right. */
export function QuestionnaireListRow(props: {
  image: string;
  /**
   * Laid over the picture; an empty string hides it just as leaving it out does.
   */
  tag?: string;
  name: string;
  line: string;
  /**
   * The whole row is a button, so this should hold plain content such as a styled span. HTML does
   * not allow a button or link inside another button, and taps anywhere on the row go to onTap.
   */
  corner: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="questionnaire-row" style={{ height: w(115) }} onClick={props.onTap}>
      <span className="questionnaire-row__image">
        <CommonImage
          source={{ kind: 'network', url: webImage(props.image) }}
          width={94}
          height={94}
          fit="cover"
        />
        {props.tag && <span className="questionnaire-row__tag">{props.tag}</span>}
      </span>
      <span className="questionnaire-row__column">
        <span className="questionnaire-row__name">{props.name}</span>
        <span className="questionnaire-row__line">{props.line}</span>
        <span className="questionnaire-row__corner">{props.corner}</span>
      </span>
    </button>
  );
}
