/** The Chinese titles of the pages still to be built, by route or page name. */
const titles: Record<string, string> = {
  '/editLessonHourPage': '课时管理',
  '/paymentRecord': '操作记录',
  '/lessonDetailPage': '课程详情',
  '/updateLessonPage': '修改课程',
  '/statisticsPage': '统计',
  '/statisticsLessonListPageWidget': '课程列表',
  '/statisticsLessonHourList': '课消排行',
  '/statisticsLessonPriceList': '收入',
  '/MemberLessonRecordPage': '上课记录',
  '/EditNotePage': '笔记',
  '/setting': '设置',
  '/userInfoPage': '个人信息',
  '/FeedbackPage': '意见反馈',
  '/FinishLessonPage': '完成课程',
  '/StudentSignDataPage': '签到记录',
  '/ExportLessonPage': '导出课程记录',
  '/changeMobilePage': '换绑手机号',
  AddLessonPage: '添加课程',
  ShareLessonTablePage: '制作分享海报',
};

/** The page's Chinese title; an empty title for a name that has none, never the name itself. */
export function placeholderTitle(routeName: string): string {
  return titles[routeName] ?? '';
}
