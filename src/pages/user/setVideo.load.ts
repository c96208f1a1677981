import { settingsLoad } from './settingsLoad';

export const CATEGORY = 'media';

/** The settings of the page's category. */
export default settingsLoad(CATEGORY);
