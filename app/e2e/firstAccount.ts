import type { TestApi } from './fixtures';
import { at, HOUR } from './timetableSeed';

export const randomMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** The first account of a phone: a lesson today, a student with 10 hours bought for ¥1200 and 1.5 of them used. */
export async function seedFirstAccount(testApi: TestApi, mobile = randomMobile()) {
  const user = await testApi.createUser({ username: '甲老师', mobile });
  const start = at(new Date(), 0, 10).getTime();
  const { ids } = await testApi.post<{ ids: string[] }>(
    '/seed/lessons',
    { lessons: [{ title: '甲的书法课', startTime: start, endTime: start + HOUR, states: 1 }] },
    user.token,
  );
  await testApi.post(
    '/seed/attendance',
    {
      members: [{ name: '甲的学生', payments: [{ lessonHour: 10, price: 1200 }] }],
      attendance: [{ lessonId: ids[0], member: 0, signedIn: true, reduceHour: 1.5 }],
    },
    user.token,
  );
  return user;
}
