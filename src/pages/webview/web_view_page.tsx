import { placeholderPage } from '../common/placeholder_page';

/** 网页: shows its route and input until the screen is built. */
export const WebViewPage = placeholderPage('WebViewPage', '网页');
