import type { PageComponent } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { BackButton } from '../../views/back_button';
import { colors } from '../../views/theme';

/** A built-in legal text: a header with the back button and the title, and the scrolling body. */
export function agreementPage(className: string, title: string, body: string): PageComponent {
  function AgreementPage() {
    return (
      <div className="page" data-page={className} style={{ background: colors.white }}>
        <header style={{ position: 'relative', flex: '0 0 auto', height: w(46) }}>
          <h1
            style={{
              margin: 0,
              height: w(46),
              lineHeight: w(46),
              fontSize: w(17),
              fontWeight: 600,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: `0 ${w(46)}`,
            }}
          >
            {title}
          </h1>
          <BackButton onTap={() => GetPelarinRouter.back()} />
        </header>
        <div data-testid="agreement-body" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              padding: w(20),
              fontSize: w(14),
              lineHeight: 1.7,
              color: colors.ink,
              whiteSpace: 'pre-line',
            }}
          >
            {body}
          </div>
        </div>
      </div>
    );
  }
  Object.defineProperty(AgreementPage, 'name', { value: className });
  return AgreementPage;
}
