/*
 * Fills a store with two students and their questions, so the server starts from a known state.
 * Seeding empties the store, adds both students, then sends question descriptions through one
 * helper that turns ages into timestamps relative to the given time. The seed name decides only
 * which questions and counters the first student gets.
 */
import { TARIFFS_ON_OFFER, type Tariff } from './catalog.ts';
import { heavyPicture, smallPicture } from './images.ts';
import type { QuestionRow, Store, StudentRow } from './store.ts';

/**
 * 'demo' gives the first student six handwritten questions, 'heavy' 500 generated ones.
 */
export type SeedName = 'demo' | 'heavy';

/** Typed in the app as 05551234567. */
export const DEMO_PHONE = '5551234567';
export const OTHER_PHONE = '5559876543';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The cast hides the undefined that find returns for an unknown id, so the ids used below, 1 and
 * 2, must stay on offer.
 */
const tariff = (id: number): Tariff => TARIFFS_ON_OFFER.find((t) => t.id === id) as Tariff;

type SeedQuestion = Pick<QuestionRow, 'status' | 'lessonName' | 'studentComment'> & {
  /**
   * Milliseconds before the seeding time, so a larger value is older. An answer needs a smaller
   * age than its question: asked at DAY + 3 * HOUR and answered at DAY means answered three hours
   * later.
   */
  askedAgo: number;
  answeredAgo?: number;
  teacherComment?: string;
  answerChoice?: string;
  score?: number;
};

const DEMO_QUESTIONS: SeedQuestion[] = [
  {
    status: 'ASKED',
    lessonName: 'Matematik',
    studentComment: 'Bu integral sorusunu çözemedim.',
    askedAgo: 20 * MINUTE,
  },
  { status: 'ASKED', lessonName: 'Fizik', studentComment: '', askedAgo: 2 * HOUR },
  {
    status: 'SOLVED',
    lessonName: 'Kimya',
    studentComment: 'Mol hesabında takıldım.',
    askedAgo: DAY + 3 * HOUR,
    answeredAgo: DAY,
    teacherComment: 'Önce mol sayısını bul, sonra kütleye geç. Adımları resimde gösterdim.',
    answerChoice: 'B',
  },
  {
    status: 'SOLVED',
    lessonName: 'Geometri',
    studentComment: 'Üçgenin alanı nasıl bulunur?',
    askedAgo: 2 * DAY,
    answeredAgo: 2 * DAY - 5 * HOUR,
  },
  {
    status: 'SOLVED',
    lessonName: 'Biyoloji',
    studentComment: 'Hücre bölünmesi sorusu.',
    askedAgo: 4 * DAY,
    answeredAgo: 4 * DAY - 2 * HOUR,
    teacherComment: 'Mayozun evrelerini sırayla yazdım.',
    answerChoice: 'D',
    score: 5,
  },
  {
    status: 'UNACCEPTED',
    lessonName: 'Türk_Dili_ve_Edebiyatı',
    studentComment: 'Paragraf sorusu.',
    askedAgo: 6 * DAY,
    answeredAgo: 6 * DAY - HOUR,
    teacherComment: 'Ana fikir ilk cümlede.',
    answerChoice: 'A',
  },
];

const TEACHER_ID = 201;

function addSeedQuestion(
  store: Store,
  s: StudentRow,
  q: SeedQuestion,
  now: number,
  image: string,
  variant: number,
): void {
  // This age alone decides whether the answer time, teacher and solution picture are filled in.
  // The status is not consulted, so an entry marked SOLVED must also carry answeredAgo.
  const answered = q.answeredAgo !== undefined;
  store.addQuestion({
    studentId: s.id,
    image,
    status: q.status,
    lessonName: q.lessonName,
    level: s.level,
    exam: s.exam,
    studentComment: q.studentComment,
    askedAt: now - q.askedAgo,
    answeredAt: answered ? now - (q.answeredAgo as number) : null,
    teacherUserId: answered ? TEACHER_ID : null,
    ans_image: answered ? smallPicture('solution', variant) : '',
    teacherComment: q.teacherComment ?? '',
    answerChoice: q.answerChoice ?? '',
    score: q.score ?? null,
  });
}

export function seed(store: Store, name: SeedName, now: number): void {
  // Lets a reset seed the same store again without piling up duplicates.
  store.clear();
  const demo = store.addStudent(
    {
      phoneNo: DEMO_PHONE,
      firstName: 'Demo',
      lastName: 'Öğrenci',
      email: 'demo@example.com',
      age: 17,
      level: 'Lise',
      exam: 'YKS',
      hearFrom: null,
      hearFromDetail: '',
    },
    tariff(1),
  );
  const other = store.addStudent(
    {
      phoneNo: OTHER_PHONE,
      firstName: 'Ayşe',
      lastName: 'Yılmaz',
      email: 'ayse@example.com',
      age: 13,
      level: 'Ortaokul',
      exam: 'LGS',
      hearFrom: 'friend',
      hearFromDetail: 'Demo',
    },
    tariff(2),
  );

  if (name === 'heavy') {
    // SOLVED is listed twice to weight the mix: 500 questions give 125 asked, 250 solved and 125
    // unaccepted.
    const statuses = ['ASKED', 'SOLVED', 'SOLVED', 'UNACCEPTED'] as const;
    const lessons = ['Matematik', 'Fizik', 'Kimya', 'Biyoloji', 'Geometri', 'Tarih', 'İngilizce'];
    // Runs from newest to oldest, three hours apart: i = 0 is asked 3 hours ago and, unless still
    // ASKED, answered 2 hours ago; i = 499 is asked 1500 hours ago.
    for (let i = 0; i < 500; i++) {
      const status = statuses[i % statuses.length] as string;
      addSeedQuestion(
        store,
        demo,
        {
          status,
          lessonName: lessons[i % lessons.length] as string,
          studentComment: `Soru ${i + 1}`,
          askedAgo: (i + 1) * 3 * HOUR,
          ...(status === 'ASKED'
            ? {}
            : {
                answeredAgo: (i + 1) * 3 * HOUR - HOUR,
                teacherComment: 'Çözüm ektedir.',
                answerChoice: 'C',
              }),
        },
        now,
        heavyPicture(i),
        i % 8, // solution pictures repeat: only the question thumbnails are measured
      );
    }
    // Fixed figures, not derived from the ages above; a different loop length needs a new total
    // here.
    store.setCounters(demo, { totalAskedQuestions: 500, monthlyAskedQuestions: 12 });
  } else {
    DEMO_QUESTIONS.forEach((q, i) =>
      addSeedQuestion(store, demo, q, now, smallPicture('question', i), i),
    );
    store.setCounters(demo, {
      totalAskedQuestions: DEMO_QUESTIONS.length,
      monthlyAskedQuestions: 4,
    });
  }

  // Added under both seeds. No question of the first student uses picture variant 9: the demo list
  // takes 0 to 5, the heavy solutions 0 to 7.
  addSeedQuestion(
    store,
    other,
    {
      status: 'SOLVED',
      lessonName: 'Fen_Bilgisi',
      studentComment: 'Basınç sorusu.',
      askedAgo: 3 * HOUR,
      answeredAgo: HOUR,
      teacherComment: 'Formülü uygula.',
      answerChoice: 'A',
    },
    now,
    smallPicture('question', 9),
    9,
  );
  store.setCounters(other, { totalAskedQuestions: 1, monthlyAskedQuestions: 1 });
}
