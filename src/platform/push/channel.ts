/**
 * The one notification channel the service's messages show in. Firebase's
 * default channel (firebase.json) names the same id, so a message that names
 * no channel lands here too; the service may name it as `answers`.
 */
export const answersChannel = {
  id: 'answers',
  name: 'Soru cevapları',
  description: 'Sorularınız cevaplandığında gelen bildirimler',
} as const;
