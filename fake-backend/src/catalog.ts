// Choice values the app sends; they mirror the app's own choice lists.
export const LEVELS = ['Ortaokul', 'Lise'] as const;
export const EXAMS = ['LGS', 'YKS'] as const;
export const HEAR_FROM = [
  'youtube',
  'youtuber',
  'instagram_ads',
  'instagram_influencer',
  'facebook',
  'whatsapp',
  'google',
  'friend',
  'teacher',
] as const;
/**
 * Multi-word values use underscores and keep their Turkish letters, so comparisons need the exact
 * spelling.
 */
export const LESSONS = [
  'Matematik',
  'Fen_Bilgisi',
  'Türk_Dili_ve_Edebiyatı',
  'Fizik',
  'Biyoloji',
  'Kimya',
  'Türkçe',
  'İnkılap_Tarihi',
  'Tarih',
  'İngilizce',
  'Din_Kültürü',
  'Geometri',
  'Coğrafya',
  'Sosyal_Bilgiler',
  'Almanca',
] as const;

export interface Tariff {
  id: number;
  type: { id: number; value: string };
  period: { id: number; value: string };
  questionLimit: { id: number; value: number };
  price: number;
}

/**
 * The nested ids are derived, not looked up: type reuses the tariff's id, period takes the month
 * count and questionLimit repeats the limit. Tariff 3 gets type id 3, period id 3 and limit id 60,
 * so the two Premium tariffs have different type ids, 2 and 3.
 */
const tariff = (
  id: number,
  type: string,
  period: string,
  months: number,
  limit: number,
  price: number,
): Tariff => ({
  id,
  type: { id, value: type },
  period: { id: months, value: period },
  questionLimit: { id: limit, value: limit },
  price,
});

/** What the service sells. */
export const TARIFFS_ON_OFFER: readonly Tariff[] = [
  tariff(1, 'Standart', 'Aylık', 1, 30, 149),
  tariff(2, 'Premium', 'Aylık', 1, 60, 249),
  tariff(3, 'Premium', '3 Aylık', 3, 60, 649),
  tariff(4, 'Sınırsız Gibi', 'Yıllık', 12, 150, 1999),
];

/** Every new account starts on this one; it is not sold. */
export const STARTER_TARIFF: Tariff = tariff(9, 'Deneme', 'Aylık', 1, 5, 0);

/**
 * The starter tariff is checked first because the offer list lacks it: 9 finds it, 5 gives
 * undefined.
 */
export function findTariff(id: number): Tariff | undefined {
  return id === STARTER_TARIFF.id ? STARTER_TARIFF : TARIFFS_ON_OFFER.find((t) => t.id === id);
}

/**
 * The period tells apart tariffs sharing a type: 2 is "Premium (Aylık)", 3 is "Premium (3 Aylık)".
 */
export function tariffName(t: Tariff): string {
  return `${t.type.value} (${t.period.value})`;
}
