import { subjectList, subjectListLise, subjectListOrtaokul } from './ChoiceLists';

const values = (list: readonly { value: string }[]) => list.map((entry) => entry.value);

it('offers school-specific lessons drawn from the full list', () => {
  expect(subjectList).toHaveLength(15);
  for (const entry of [...subjectListOrtaokul, ...subjectListLise]) {
    expect(subjectList).toContainEqual(entry);
  }
  expect(values(subjectListOrtaokul)).toEqual([
    'Matematik',
    'Fen_Bilgisi',
    'Türkçe',
    'İnkılap_Tarihi',
    'İngilizce',
    'Din_Kültürü',
    'Sosyal_Bilgiler',
  ]);
  expect(values(subjectListLise)).toEqual([
    'Matematik',
    'Türk_Dili_ve_Edebiyatı',
    'Fizik',
    'Biyoloji',
    'Kimya',
    'Tarih',
    'İngilizce',
    'Geometri',
    'Coğrafya',
    'Din_Kültürü',
  ]);
});

it('keeps the backend values where they differ from the labels', () => {
  const label = (value: string) => subjectList.find((entry) => entry.value === value)?.label;
  expect(label('Fen_Bilgisi')).toBe('Fen Bilimleri');
  expect(label('Tarih')).toBe('Tarihi');
  expect(label('İnkılap_Tarihi')).toBe('İnkılap Tarihi');
});
