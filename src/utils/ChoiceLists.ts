import { AppConstants } from '../theme';

/** One choice of a dropdown: `label` is shown, `value` is stored and sent. */
export interface ChoiceEntry {
  readonly label: string;
  readonly value: string;
}

export type ChoiceList = readonly ChoiceEntry[];

const entry = (label: string, value: string): ChoiceEntry => Object.freeze({ label, value });
const list = (...entries: ChoiceEntry[]): ChoiceList => Object.freeze(entries);

export const classList = list(
  entry(AppConstants.MiddleSchool, 'Ortaokul'),
  entry(AppConstants.HighSchool, 'Lise'),
);

export const examList = list(entry('LGS', 'LGS'), entry('YKS', 'YKS'));

export const hearFromList = list(
  entry('Youtube', 'youtube'),
  entry('Youtuber Videosu', 'youtuber'),
  entry('Instagram Reklamları', 'instagram_ads'),
  entry('Instagram Influencer', 'instagram_influencer'),
  entry('Facebook', 'facebook'),
  entry('WhatsApp Grupları', 'whatsapp'),
  entry('Google Reklamları', 'google'),
  entry('Arkadaşımdan', 'friend'),
  entry('Öğretmenimden', 'teacher'),
);

// The values are the lesson names the backend stores; several differ from their labels.
const math = entry(AppConstants.Math, 'Matematik');
const science = entry(AppConstants.Science, 'Fen_Bilgisi');
const literature = entry(AppConstants.Literature, 'Türk_Dili_ve_Edebiyatı');
const physics = entry(AppConstants.Phsyics, 'Fizik');
const biology = entry(AppConstants.Biology, 'Biyoloji');
const chemistry = entry(AppConstants.Chemistry, 'Kimya');
const turkish = entry(AppConstants.LiteratureForSmallClasses, 'Türkçe');
const revolutionHistory = entry(AppConstants.History, 'İnkılap_Tarihi');
const history = entry(AppConstants.HistoryNormal, 'Tarih');
const english = entry(AppConstants.English, 'İngilizce');
const religion = entry(AppConstants.Religion, 'Din_Kültürü');
const geometry = entry(AppConstants.Geometry, 'Geometri');
const geography = entry(AppConstants.Geography, 'Coğrafya');
const social = entry(AppConstants.Social, 'Sosyal_Bilgiler');
const german = entry(AppConstants.German, 'Almanca');

/** Every lesson; used to find a lesson's label from its value. */
export const subjectList = list(
  math,
  science,
  literature,
  physics,
  biology,
  chemistry,
  turkish,
  revolutionHistory,
  history,
  english,
  religion,
  geometry,
  geography,
  social,
  german,
);

/** Offered to middle-school students. */
export const subjectListOrtaokul = list(
  math,
  science,
  turkish,
  revolutionHistory,
  english,
  religion,
  social,
);

/** Offered to everybody else; religion comes last here. */
export const subjectListLise = list(
  math,
  literature,
  physics,
  biology,
  chemistry,
  history,
  english,
  geometry,
  geography,
  religion,
);
