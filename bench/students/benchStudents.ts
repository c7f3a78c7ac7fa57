import { tagIndexOf } from '../../app/src/ui/member/tagIndexOf';

const surnames =
  '张王李赵刘陈杨黄吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢';
const givenNames = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红娥玲芬燕彬鹏辉宇浩然子涵梓轩欣怡';

/** `count` students with Chinese (and a few Latin and digit) names, their index letters and varied hours. */
export function benchStudents(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const name =
      i % 50 === 0
        ? `Student${i}`
        : i % 97 === 0
          ? `${i}班`
          : `${surnames[i % surnames.length]}${givenNames[(i * 7) % givenNames.length]}${givenNames[(i * 13) % givenNames.length]}`;
    return { name, tagIndex: tagIndexOf(name), total: i % 5 === 0 ? 0.5 : 20 };
  });
}
