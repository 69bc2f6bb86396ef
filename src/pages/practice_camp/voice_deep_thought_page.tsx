import { placeholderPage } from '../common/placeholder_page';

/** 音频沉思: shows its route and input until the screen is built. */
export const VoiceDeepThoughtPage = placeholderPage('VoiceDeepThoughtPage', '音频沉思');
