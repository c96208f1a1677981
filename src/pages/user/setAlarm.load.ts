import { settingsLoad } from './settingsLoad';

export const CATEGORY = 'notify';

/** The settings of the page's category. */
export default settingsLoad(CATEGORY);
