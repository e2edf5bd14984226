import { parsePosterList, parsePosterTemplate } from './posterTemplate';

const BACK = 'https://cdn.example.com/poster.png';

describe('the QR element of a poster design', () => {
  test.each([
    [
      'numbers',
      [{ type: 'qrCode', size: '200*200', xposition: 100, yposition: 300 }],
      { xposition: 100, yposition: 300, width: 200 },
    ],
    [
      'numeric texts, only the width of the size counts',
      [{ type: 'qrCode', size: '250*120', xposition: '125', yposition: ' 600.5 ' }],
      { xposition: 125, yposition: 600.5, width: 250 },
    ],
    [
      'missing and unreadable values count as 0',
      [{ type: 'qrCode', size: 'big', xposition: 'left', yposition: null }],
      { xposition: 0, yposition: 0, width: 0 },
    ],
    [
      'no size at all',
      [{ type: 'qrCode', xposition: 10, yposition: 20 }],
      { xposition: 10, yposition: 20, width: 0 },
    ],
    [
      'the first QR element wins, other elements are ignored',
      [
        { type: 'text', content: '扫码', size: '300*40', xposition: 1, yposition: 2 },
        { type: 'qrCode', size: '180*180', xposition: 150, yposition: 580 },
        { type: 'qrCode', size: '90*90', xposition: 5, yposition: 5 },
      ],
      { xposition: 150, yposition: 580, width: 180 },
    ],
    ['no QR element', [{ type: 'text', size: '300*40', xposition: 1, yposition: 2 }], null],
    ['an empty element list', [], null],
    ['no element list', undefined, null],
    ['an element list that is no list', { type: 'qrCode' }, null],
  ])('%s', (_name, detailConfigList, qrCode) => {
    expect(parsePosterTemplate({ backImageFileUrl: BACK, detailConfigList })).toEqual({
      backImageFileUrl: BACK,
      qrCode,
    });
  });
});

test.each([
  ['a list', [{ backImageFileUrl: BACK }, { backImageFileUrl: 7 }], [BACK, '']],
  ['an empty list', [], []],
  [
    'entries that are no objects are left out',
    [null, 'x', [1], { backImageFileUrl: BACK }],
    [BACK],
  ],
])('a poster list result: %s', (_name, result, backgrounds) => {
  expect(parsePosterList(result)?.map((p) => p.backImageFileUrl)).toEqual(backgrounds);
});

test.each([[null], [undefined], [{ list: [] }], ['[]'], [0]])(
  'a result %p is no poster list',
  (result) => {
    expect(parsePosterList(result)).toBeNull();
  },
);
