// The rescue staff page's sample slide: a person, the company and the steps with their times.
export const STAFF_SAMPLE = {
  name: '王师傅',
  phone: '13900000000',
  company: '示范电梯维保有限公司',
};

export const STAFF_STEPS: Array<{ title: string; time: string }> = [
  { title: '通知（系纺）', time: '2026-01-01 08:00:00' },
  { title: '派遣', time: '2026-01-01 08:01:00' },
  { title: '接受', time: '2026-01-01 08:02:00' },
  { title: '出动', time: '2026-01-01 08:05:00' },
  { title: '到达', time: '2026-01-01 08:20:00' },
  { title: '救援', time: '2026-01-01 08:30:00' },
  { title: '报告', time: '2026-01-01 09:00:00' },
];

/** The step shown active. */
export const STAFF_ACTIVE_STEP = 1;

/** The swiper's three identical slides. */
export const STAFF_SLIDES = [0, 1, 2];
