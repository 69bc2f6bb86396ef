import { useController } from '../../../platform/navigator/navigator_view';
import { HomeRecordPageLogic } from './home_record_page_logic';

/** The diary tab. */
export function HomeRecordPage() {
  useController(HomeRecordPageLogic);
  return <div data-testid="home-record-page">日记</div>;
}
