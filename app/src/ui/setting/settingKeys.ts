/** The settings page's switch "课时不足时允许完成课程", read when a lesson is finished (default on). */
export const ALLOW_FINISH_KEY = 'allowFinishWhenInsufficientHours';
