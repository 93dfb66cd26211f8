/** Backend records for tests: plausible defaults, overridden per test. */
import type { Question, QuestionBody, Student, Tariff } from '../api/records';

/** A 1x1 transparent PNG, as base64 text like the backend sends pictures. */
export const tinyPngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let nextId = 1;

/** Each call gets its own id, so a list of made records has distinct keys. */
function freshId(): number {
  return nextId++;
}

export function makeStudent(overrides: Partial<Student> = {}): Student {
  return {
    id: 12,
    phoneNo: '5321112233',
    firstName: 'Ayşe',
    lastName: 'Yılmaz',
    email: 'ayse@example.com',
    age: 14,
    level: 'Ortaokul',
    exam: 'LGS',
    monthlyAskedQuestions: 3,
    totalAskedQuestions: 17,
    tariffQuestions: 30,
    tariffInfo: 'Aylık Paket',
    ...overrides,
  };
}

/** An asked question, not yet answered. */
export function makeQuestion(overrides: Partial<Question> = {}): Question {
  return {
    id: freshId(),
    image: tinyPngBase64,
    status: 'ASKED',
    lessonName: 'Matematik',
    level: 'Ortaokul',
    exam: 'LGS',
    askDate: '05-03-2024 14:30',
    answerDate: null,
    studentComment: 'Bu soruyu anlamadım',
    teacherComment: null,
    answerChoice: null,
    canEvaluate: false,
    canRejected: false,
    qsn_ask_count_inDay: 0,
    ...overrides,
  };
}

/** What the ask screen sends for a new question. */
export function makeQuestionBody(overrides: Partial<QuestionBody> = {}): QuestionBody {
  return {
    lessonName: 'Matematik',
    studentUserId: '7',
    level: 'Lise',
    exam: 'YKS',
    studentComment: '',
    image: 'aGVsbG8=',
    ...overrides,
  };
}

export function makeTariff(overrides: Partial<Tariff> = {}): Tariff {
  return {
    id: freshId(),
    type: { value: 'Standart' },
    period: { value: 'Aylık' },
    questionLimit: { value: 30 },
    price: 149.9,
    ...overrides,
  };
}
