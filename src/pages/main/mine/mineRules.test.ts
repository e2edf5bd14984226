import { maskMobile } from './mineRules';

test.each<[string | null, string]>([
  ['13800000001', '138****0001'],
  // Other lengths keep the rule: three characters, four asterisks, the rest from the eighth on.
  ['+8613800000001', '+86****0000001'],
  ['1380000', '138****'],
  ['138', '138****'],
  ['', ''],
  [null, ''],
])('%p is shown as %p', (mobile, shown) => {
  expect(maskMobile(mobile)).toBe(shown);
});
