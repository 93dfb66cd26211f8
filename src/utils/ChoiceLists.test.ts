/*
 * Pins the dropdown lists entry by entry: which lessons each school type offers, where a stored
 * value differs from its label, and the exact order of the entries. A deliberate change to a list
 * has to be made here as well.
 */
import {
  classList,
  examList,
  hearFromList,
  subjectList,
  subjectListLise,
  subjectListOrtaokul,
  type ChoiceList,
} from './ChoiceLists';

const values = (list: readonly { value: string }[]) => list.map((entry) => entry.value);

it('offers school-specific lessons drawn from the full list', () => {
  expect(subjectList).toHaveLength(15);
  // Labels are looked up in the full list by value, so a lesson offered in a school list but
  // absent there would have no label. `toContainEqual` compares label and value together, not
  // object identity.
  for (const entry of [...subjectListOrtaokul, ...subjectListLise]) {
    expect(subjectList).toContainEqual(entry);
  }
  // The order counts here, and so does the spelling with underscores, because these are the values
  // that are sent.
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
  // An unknown value gives undefined, which fails the comparison instead of throwing.
  const label = (value: string) => subjectList.find((entry) => entry.value === value)?.label;
  expect(label('Fen_Bilgisi')).toBe('Fen Bilimleri');
  expect(label('Tarih')).toBe('Tarihi');
  expect(label('İnkılap_Tarihi')).toBe('İnkılap Tarihi');
});

const pairs = (list: ChoiceList) => list.map((entry) => [entry.label, entry.value]);

// The school and lesson labels come from AppConstants, so editing a text there fails here even
// when the list itself is untouched.
it.each<[string, ChoiceList, string[][]]>([
  [
    'classList',
    classList,
    [
      ['Ortaokul', 'Ortaokul'],
      ['Lise', 'Lise'],
    ],
  ],
  [
    'examList',
    examList,
    [
      ['LGS', 'LGS'],
      ['YKS', 'YKS'],
    ],
  ],
  [
    'hearFromList',
    hearFromList,
    [
      ['Youtube', 'youtube'],
      ['Youtuber Videosu', 'youtuber'],
      ['Instagram Reklamları', 'instagram_ads'],
      ['Instagram Influencer', 'instagram_influencer'],
      ['Facebook', 'facebook'],
      ['WhatsApp Grupları', 'whatsapp'],
      ['Google Reklamları', 'google'],
      ['Arkadaşımdan', 'friend'],
      ['Öğretmenimden', 'teacher'],
    ],
  ],
  [
    'subjectList',
    subjectList,
    [
      ['Matematik', 'Matematik'],
      ['Fen Bilimleri', 'Fen_Bilgisi'],
      ['Türk Dili ve Edebiyatı', 'Türk_Dili_ve_Edebiyatı'],
      ['Fizik', 'Fizik'],
      ['Biyoloji', 'Biyoloji'],
      ['Kimya', 'Kimya'],
      ['Türkçe', 'Türkçe'],
      ['İnkılap Tarihi', 'İnkılap_Tarihi'],
      ['Tarihi', 'Tarih'],
      ['İngilizce', 'İngilizce'],
      ['Din Kültürü', 'Din_Kültürü'],
      ['Geometri', 'Geometri'],
      ['Coğrafya', 'Coğrafya'],
      ['Sosyal Bilgiler', 'Sosyal_Bilgiler'],
      ['Almanca', 'Almanca'],
    ],
  ],
])('%s offers its entries in order', (_name, list, expected) => {
  expect(pairs(list)).toEqual(expected);
});
