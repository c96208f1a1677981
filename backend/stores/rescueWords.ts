import type { RescueStatusCode } from '../../src/endpoints/rescue';

/** The status words the server shows for each code. */
export const RESCUE_STATUS_WORDS: Record<RescueStatusCode, string> = {
  Accepting: '待接警',
  Pending: '待出动',
  Arriving: '待到达',
  Processing: '救援中',
  Reporting: '待提交报告',
  Finished: '已完成',
  Closed: '已关闭',
};
