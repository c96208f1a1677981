import { settingsLoad } from './settingsLoad';

export const CATEGORY = 'upload';

/** The settings of the page's category. */
export default settingsLoad(CATEGORY);
