import { w } from '../../platform/ui/design_units';
import { logger } from '../../platform/logger';
import { isWebAddress } from '../../platform/ui/web_view_controller';
import { GetPelarinRouter, parseUriReference } from '../../route/get_pelarin_router';
import { CommonImage } from '../../views/common_image';
import { WebViewPage } from '../webview/web_view_page';

/** The partner service's display name: the title of the web page its cards open. */
export const SUGGESTED_ACTIVITY_PARTNER_NAME = '心理咨询';

/** How a suggested activity's link opens. */
export type ActivityLinkKind = 'app' | 'web' | 'refused';

export function activityLinkKind(link: string): ActivityLinkKind {
  if (/^\s*pelarin(pageid|page):/i.test(link)) return 'app';
  return isWebAddress(link) ? 'web' : 'refused';
}

/**
 * Opens a suggested activity's link: a "pelarinPageId" or "pelarinPage" link inside the app, a web
 * address in the in-app web page. Any other scheme opens nothing.
 */
export function openSuggestedActivityUrl(link: string): void {
  const parts = parseUriReference(link.trim());
  logger.debug(
    `toUrl host:${parts.host ?? ''} path:${parts.path} query:${parts.query ?? ''} fragment:${parts.fragment ?? ''}`,
  );
  const kind = activityLinkKind(link);
  if (kind === 'app') {
    void GetPelarinRouter.openPelarinLink(link.trim());
  } else if (kind === 'web') {
    void WebViewPage.launch(link, { titleName: SUGGESTED_ACTIVITY_PARTNER_NAME }).catch((error: unknown) =>
      logger.debug('openSuggestedActivityUrl error:' + String(error)),
    );
  } else {
    logger.debug('openSuggestedActivityUrl refused a link of another scheme');
  }
}

/** The partner card; the report page makes the whole card one tap target. */
export function SuggestedActivityLumivo() {
  return (
    <div className="activity-card">
      <div className="activity-card__title">
        {CommonImage.asset('assets/images/suggested_activity/suggested_activity_lumiva_title.png', {
          width: 23,
          height: 23,
        })}
        {CommonImage.asset('assets/images/suggested_activity/suggested_activity_lumiva_title_name.png', {
          width: 158,
          height: 25,
        })}
      </div>
      <div className="activity-card__text">
        心理咨询可以有效缓解抑郁、焦虑、失眠等问题，它可以帮助用户抑郁用户解决情绪困扰、掌握应对策略，并帮助用户恢复心理健康和积极的生活态度。
      </div>
      <div className="activity-card__box" style={{ width: w(332), height: w(85) }}>
        {CommonImage.asset('assets/images/suggested_activity/suggested_activity_lumiva_avatar.png', {
          width: 52,
          height: 52,
        })}
        <span className="activity-card__assistant">{'智能\n助理'}</span>
        <span className="activity-card__divider" />
        <span className="activity-card__prompt">{'不知如何选咨询师\n找我聊聊为您推荐'}</span>
        <span className="activity-card__pill">找我推荐</span>
      </div>
    </div>
  );
}
