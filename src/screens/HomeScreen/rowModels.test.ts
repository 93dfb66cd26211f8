import { makeQuestion } from '../../test/factories';
import * as CommonUtils from '../../utils/CommonUtils';
import { createRowModelCache } from './rowModels';

afterEach(() => jest.restoreAllMocks());

it("formats a row's dates when the row first reads them, and only once", () => {
  const format = jest.spyOn(CommonUtils, 'getDate');
  const list = Array.from({ length: 500 }, (_, i) =>
    makeQuestion({ id: i + 1, askDate: '05-03-2023 14:07', answerDate: '06-03-2023 09:15' }),
  );
  const rows = createRowModelCache()(list);

  expect(rows).toHaveLength(500);
  expect(format).not.toHaveBeenCalled();
  expect([rows[7].askDate, rows[7].ansDate]).toEqual(['5 mar, 14:07', '6 mar, 09:15']);
  expect([rows[7].askDate, rows[7].ansDate]).toEqual(['5 mar, 14:07', '6 mar, 09:15']);
  expect(format).toHaveBeenCalledTimes(2);
});

it('keeps the models, formatted dates included, across a reload with the same data', () => {
  const toRows = createRowModelCache();
  const first = toRows([makeQuestion({ id: 1, answerDate: null })]);
  expect(first[0].ansDate).toBeUndefined();
  const again = toRows([makeQuestion({ id: 1, answerDate: null })]);
  expect(again).toBe(first);

  const answered = toRows([makeQuestion({ id: 1, answerDate: '06-03-2023 09:15' })]);
  expect(answered).not.toBe(first);
  expect(answered[0].ansDate).toBe('6 mar, 09:15');
});
