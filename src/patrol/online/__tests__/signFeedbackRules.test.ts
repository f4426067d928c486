/*
 * Checks the form rules for feedback on a line: the order in which a submit is refused, how the
 * text's length is measured, and the body that is sent. White space counts for nothing in the
 * length check, yet the body must carry the text with its blanks untouched.
 */
import { feedbackBody, feedbackRefusal, visibleLength } from '../signFeedbackRules';

const typeMissing = '请选择异常类型';
const tooShort = '请填写反馈内容,至少5个字符';

describe('the feedback checks, in their order', () => {
  // The second row breaks two rules at once, a missing type and a text of one character, and so
  // fixes which message comes first. The line break in the third makes five characters of which
  // four count.
  it.each([
    ['an empty text does nothing, with or without a type', '', 3, 'empty'],
    ['no type comes first, even for a text too short', '短', 0, typeMissing],
    ['four characters and a line break are too short', '设备故障\n', 2, tooShort],
    ['five blanks are too short', '     ', 2, tooShort],
    ['tabs and ideographic spaces count as white space', '设\t备\u3000故\u00a0障', 2, tooShort],
    ['five characters between blanks pass', ' 设 备 故 障 了 ', 2, null],
    ['a type id given as text passes', '对讲机没电了', '2', null],
  ])('%s', (_case, text, typeId, refusal) => {
    expect(feedbackRefusal(text, typeId)).toBe(refusal);
  });

  it('counts 16-bit units without white space', () => {
    expect(visibleLength('a\u2003b\r\nc')).toBe(3);
    // Each of these emoji takes two 16-bit units, so three of them count as 6 and would pass the
    // minimum of five.
    expect(visibleLength('😀😀😀')).toBe(6);
  });
});

describe('the feedback body', () => {
  it('sends its members in order, the text as typed and the photos with their url', () => {
    const body = feedbackBody({
      id: 9107,
      typeId: 2,
      text: ' 对讲机 没电了 ',
      attachments: [
        { id: 5, aliyunUrl: 'http://x/5.jpg', attachmentName: '5.jpg' },
        { id: 7, aliyunUrl: 'http://x/7.jpg', attachmentName: '7.jpg' },
      ],
      counts: { noSignNum: 1, makeupSignNum: 0 },
    });
    expect(Object.keys(body)).toEqual(['id', 'abnormalTypeId', 'abnormalFeedBack', 'attachmentList', 'abnormalMissNum', 'abnormalRepairNum']);
    // The two counts differ (1 missed, 0 signed late), so swapping them in the body would fail
    // here.
    expect(body).toEqual({
      id: 9107,
      abnormalTypeId: 2,
      abnormalFeedBack: ' 对讲机 没电了 ',
      attachmentList: [
        { id: 5, aliyunUrl: 'http://x/5.jpg', attachmentName: '5.jpg', url: 'http://x/5.jpg' },
        { id: 7, aliyunUrl: 'http://x/7.jpg', attachmentName: '7.jpg', url: 'http://x/7.jpg' },
      ],
      abnormalMissNum: 1,
      abnormalRepairNum: 0,
    });
  });
});
