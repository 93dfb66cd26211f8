/**
 * What screen readers say for controls that show no text of their own (icons,
 * pictures, the code boxes, the busy layer). These are accessibility texts,
 * not catalogue texts: kept apart from AppConstants, and all in this one table
 * so that the same control is named the same way on every screen.
 */
export const AccessibleNames = {
  back: 'Geri',
  deleteImage: 'Resmi sil',
  addImage: 'Resim ekle',
  askQuestion: 'Soru sor',
  pickImage: 'Resim seç',
  questionImage: 'Soru resmi',
  solutionImage: 'Çözüm resmi',
  chosenImage: 'Seçilen soru resmi',
  imageChooser: 'Resim seçimi',
  zoomIn: 'Yakınlaştır',
  zoomOut: 'Uzaklaştır',
  zoomableImage: 'Yakınlaştırılabilir resim',
  busy: 'Yükleniyor',
  dialog: 'İletişim kutusu',
  tabHome: 'Ana Sayfa',
  tabPackages: 'Paketler',
  tabProfile: 'Profil',
  rating: 'Puan',
  // The headings of screens that draw no title.
  questionDetail: 'Soru ayrıntısı',
  fullImage: 'Resim',
  packageDetail: 'Paket ayrıntısı',
} as const;

/** "Doğrulama kodu, 1. hane" for the first of the four code boxes, and so on. */
export function codeBoxName(position: number): string {
  return `Doğrulama kodu, ${position}. hane`;
}

/** A home list row: its lesson, status and ask date, the parts left out when empty. */
export function questionRowName(lesson: string, status: string, askDate: string): string {
  const parts = [lesson, status, askDate].filter((part) => part.trim() !== '');
  return parts.length > 0 ? `Soru: ${parts.join(', ')}` : 'Soru';
}

/** A dropdown: its title, and the chosen entry when there is one. */
export function dropdownName(title: string, chosen: string | undefined): string {
  return chosen ? `${title}: ${chosen}` : title;
}

/** A rating option: "Puan 3". */
export function ratingName(label: string): string {
  return `${AccessibleNames.rating} ${label}`;
}

/**
 * A package row read as one sentence, "Standart, Aylık, 30 soru, 149 ₺"; a
 * part left empty by the data is left out.
 */
export function packageRowName(type: string, period: string, limit: string, price: string): string {
  const parts = [
    type,
    period,
    limit.trim() === '' ? '' : `${limit} soru`,
    price.trim() === '' ? '' : `${price} ₺`,
  ];
  return parts.filter((part) => part.trim() !== '').join(', ');
}
