import type { PageComponent } from '../../platform/navigator';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { TopBar } from '../../views/page_frame';
import './agreement_page.css';

/** A built-in legal text: a header with the back button and the title, and the scrolling body. */
export function agreementPage(className: string, title: string, body: string): PageComponent {
  function AgreementPage() {
    return (
      <div className="page agreement-page" data-page={className}>
        <TopBar title={title} titleClassName="agreement-title" onBack={() => GetPelarinRouter.back()} />
        <div data-testid="agreement-body" className="agreement-body">
          <div className="agreement-text">{body}</div>
        </div>
      </div>
    );
  }
  Object.defineProperty(AgreementPage, 'name', { value: className });
  return AgreementPage;
}
