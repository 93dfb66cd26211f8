import { randomBytes } from 'node:crypto';
import { STARTER_TARIFF, findTariff, tariffName, type Tariff } from './catalog.ts';
import { dayKey, formatDate, monthKey } from './dates.ts';
import { ApiError, badRequest, notFound } from './errors.ts';

/** The rejection button is offered up to and including this many rejections a day. */
export const DAILY_REJECTION_LIMIT = 3;

export interface StudentRow extends NewStudent {
  id: number;
  totalAskedQuestions: number;
  monthlyAsked: { month: string; count: number };
  /** solutions rejected today; the app's daily limit reads it as `qsn_ask_count_inDay` */
  rejectedToday: { day: string; count: number };
  tariffId: number;
  tariffQuestions: number;
  packageTariffIds: number[];
}

export interface QuestionRow {
  id: number;
  studentId: number;
  image: string;
  status: string;
  lessonName: string;
  level: string;
  exam: string;
  studentComment: string;
  askedAt: number;
  answeredAt: number | null;
  teacherUserId: number | string | null;
  ans_image: string;
  teacherComment: string;
  answerChoice: string;
  score: number | null;
}

export interface StudentWire {
  id: number;
  phoneNo: string;
  firstName: string;
  lastName: string;
  email: string;
  age: number;
  level: string;
  exam: string;
  monthlyAskedQuestions: number;
  totalAskedQuestions: number;
  tariffQuestions: number;
  tariffInfo: string;
}

export interface QuestionWire {
  id: number;
  studentUserId: number;
  image: string;
  status: string;
  lessonName: string;
  level: string;
  exam: string;
  askDate: string;
  answerDate: string;
  studentComment: string;
  teacherUserId: number | string | null;
  ans_image: string;
  teacherComment: string;
  answerChoice: string;
  score: number | null;
  canEvaluate: boolean;
  canRejected: boolean;
  qsn_ask_count_inDay: number;
}

export interface NewStudent {
  phoneNo: string;
  firstName: string;
  lastName: string;
  email: string;
  age: number;
  level: string;
  exam: string;
  hearFrom: string | null;
  hearFromDetail: string;
}

export interface NewQuestion {
  lessonName: string;
  level: string;
  exam: string;
  studentComment: string;
  image: string;
}

export interface TeacherAnswer {
  ans_image: string;
  teacherComment: string;
  answerChoice: string;
  teacherUserId: number | string;
}

export interface Counters {
  monthlyAskedQuestions?: number;
  totalAskedQuestions?: number;
  qsn_ask_count_inDay?: number;
  tariffQuestions?: number;
}

export class Store {
  private students = new Map<number, StudentRow>();
  private questions = new Map<number, QuestionRow>();
  private nextStudentId = 1;
  private nextQuestionId = 1;
  /** Counts every change to anyone's questions; it never goes back, not even on a reset. */
  private changes = 0;
  /** Each student's list version: the count at its last change (0: no change since the reset). */
  private listVersions = new Map<number, number>();
  /** Tells this run's tags from those of an earlier run, whose counts started from 0 too. */
  private readonly run = randomBytes(6).toString('base64url');

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.students.clear();
    this.questions.clear();
    this.listVersions.clear();
    this.nextStudentId = 1;
    this.nextQuestionId = 1;
  }

  // ---- students

  addStudent(input: NewStudent, tariff: Tariff = STARTER_TARIFF): StudentRow {
    const row: StudentRow = {
      id: this.nextStudentId++,
      ...input,
      totalAskedQuestions: 0,
      monthlyAsked: { month: monthKey(this.now()), count: 0 },
      rejectedToday: { day: dayKey(this.now()), count: 0 },
      tariffId: tariff.id,
      tariffQuestions: tariff.questionLimit.value,
      packageTariffIds: [tariff.id],
    };
    this.students.set(row.id, row);
    return row;
  }

  student(id: number): StudentRow | undefined {
    return this.students.get(id);
  }

  studentByPhone(phoneNo: string): StudentRow | undefined {
    for (const s of this.students.values()) if (s.phoneNo === phoneNo) return s;
    return undefined;
  }

  deleteStudent(id: number): void {
    this.touch(id);
    this.students.delete(id);
    for (const q of this.questions.values()) if (q.studentId === id) this.questions.delete(q.id);
  }

  /** Month and day counters start again from zero when the calendar moves on. */
  private freshen(s: StudentRow): void {
    const month = monthKey(this.now());
    if (s.monthlyAsked.month !== month) s.monthlyAsked = { month, count: 0 };
    const day = dayKey(this.now());
    if (s.rejectedToday.day !== day) s.rejectedToday = { day, count: 0 };
  }

  studentWire(s: StudentRow): StudentWire {
    this.freshen(s);
    const tariff = findTariff(s.tariffId);
    return {
      id: s.id,
      phoneNo: s.phoneNo,
      firstName: s.firstName,
      lastName: s.lastName,
      email: s.email,
      age: s.age,
      level: s.level,
      exam: s.exam,
      monthlyAskedQuestions: s.monthlyAsked.count,
      totalAskedQuestions: s.totalAskedQuestions,
      tariffQuestions: s.tariffQuestions,
      tariffInfo: tariff ? tariffName(tariff) : '',
    };
  }

  setCounters(s: StudentRow, c: Counters): void {
    this.freshen(s);
    // The day's rejection count is part of every question's answer.
    this.touch(s.id);
    if (c.monthlyAskedQuestions !== undefined) s.monthlyAsked.count = c.monthlyAskedQuestions;
    if (c.totalAskedQuestions !== undefined) s.totalAskedQuestions = c.totalAskedQuestions;
    if (c.qsn_ask_count_inDay !== undefined) s.rejectedToday.count = c.qsn_ask_count_inDay;
    if (c.tariffQuestions !== undefined) s.tariffQuestions = c.tariffQuestions;
  }

  ownPackage(s: StudentRow): { studentId: number; activeTariffId: number; tariffDTOS: Tariff[] } {
    return {
      studentId: s.id,
      activeTariffId: s.tariffId,
      tariffDTOS: s.packageTariffIds
        .map((id) => findTariff(id))
        .filter((t): t is Tariff => t !== undefined),
    };
  }

  /** A bought package becomes the active one, with its monthly question limit. */
  activateTariff(s: StudentRow, tariff: Tariff): void {
    s.tariffId = tariff.id;
    s.tariffQuestions = tariff.questionLimit.value;
    s.packageTariffIds.push(tariff.id);
  }

  // ---- questions

  /** A student's question list has changed: its tag changes with it. */
  private touch(studentId: number): void {
    this.changes += 1;
    this.listVersions.set(studentId, this.changes);
  }

  /**
   * The strong ETag of a student's question list: the same for two reads
   * with no change between them, another after every change (a question
   * asked, answered, rejected, rated or removed, the day's counters), and
   * never the same for two students. The day is in it, since a new day
   * resets the rejection count that every question shows.
   */
  listTag(studentId: number): string {
    const version = this.listVersions.get(studentId) ?? 0;
    return `"${this.run}-${studentId}-${version}-${dayKey(this.now())}"`;
  }

  /** Forces a question's status (the teacher's side, tests). */
  setStatus(q: QuestionRow, status: string): void {
    q.status = status;
    this.touch(q.studentId);
  }

  addQuestion(row: Omit<QuestionRow, 'id'>): QuestionRow {
    const q = { ...row, id: this.nextQuestionId++ };
    this.touch(q.studentId);
    this.questions.set(q.id, q);
    return q;
  }

  question(id: number): QuestionRow | undefined {
    return this.questions.get(id);
  }

  /** Newest first, as a student expects on the home list. */
  questionsOf(studentId: number | undefined): QuestionRow[] {
    return [...this.questions.values()]
      .filter((q) => studentId === undefined || q.studentId === studentId)
      .sort((a, b) => b.askedAt - a.askedAt || b.id - a.id);
  }

  questionWire(q: QuestionRow): QuestionWire {
    const owner = this.students.get(q.studentId);
    if (owner) this.freshen(owner);
    const rejectedToday = owner?.rejectedToday.count ?? 0;
    const open = q.status === 'SOLVED' && q.score === null;
    return {
      id: q.id,
      studentUserId: q.studentId,
      image: q.image,
      status: q.status,
      lessonName: q.lessonName,
      level: q.level,
      exam: q.exam,
      askDate: formatDate(q.askedAt),
      answerDate: q.answeredAt === null ? '' : formatDate(q.answeredAt),
      studentComment: q.studentComment,
      teacherUserId: q.teacherUserId,
      ans_image: q.ans_image,
      teacherComment: q.teacherComment,
      answerChoice: q.answerChoice,
      score: q.score,
      canEvaluate: open,
      canRejected: open && rejectedToday <= DAILY_REJECTION_LIMIT,
      qsn_ask_count_inDay: rejectedToday,
    };
  }

  ask(s: StudentRow, input: NewQuestion): QuestionRow {
    this.freshen(s);
    if (s.monthlyAsked.count >= s.tariffQuestions) {
      throw badRequest(
        `Bu ayki soru hakkınız doldu (${s.tariffQuestions} soru). Yeni soru sormak için paketinizi yükseltebilirsiniz.`,
      );
    }
    s.monthlyAsked.count += 1;
    s.totalAskedQuestions += 1;
    return this.addQuestion({
      studentId: s.id,
      ...input,
      status: 'ASKED',
      askedAt: this.now(),
      answeredAt: null,
      teacherUserId: null,
      ans_image: '',
      teacherComment: '',
      answerChoice: '',
      score: null,
    });
  }

  answer(q: QuestionRow, a: TeacherAnswer): void {
    this.touch(q.studentId);
    q.status = 'SOLVED';
    q.answeredAt = this.now();
    q.teacherUserId = a.teacherUserId;
    q.ans_image = a.ans_image;
    q.teacherComment = a.teacherComment;
    q.answerChoice = a.answerChoice;
    q.score = null;
  }

  vote(q: QuestionRow, score: number): void {
    if (q.status !== 'SOLVED') throw badRequest('Henüz çözülmemiş bir soru değerlendirilemez.');
    if (q.score !== null) throw new ApiError(409, 'Bu çözümü zaten değerlendirdiniz.');
    q.score = score;
    this.touch(q.studentId);
  }

  /** Rejecting a solution hands the question credit back to the month's quota. */
  deny(q: QuestionRow): void {
    const s = this.students.get(q.studentId);
    if (!s) throw notFound('Öğrenci bulunamadı.');
    this.freshen(s);
    if (q.status === 'UNACCEPTED') throw new ApiError(409, 'Bu çözüm zaten reddedildi.');
    if (q.status !== 'SOLVED') throw badRequest('Henüz çözülmemiş bir soru reddedilemez.');
    if (q.score !== null) throw new ApiError(409, 'Değerlendirdiğiniz bir çözüm reddedilemez.');
    if (s.rejectedToday.count > DAILY_REJECTION_LIMIT) {
      throw badRequest(
        'Bugünkü çözüm reddetme sınırınızı doldurdunuz. Yarın tekrar deneyebilirsiniz.',
      );
    }
    q.status = 'UNACCEPTED';
    this.touch(q.studentId);
    s.rejectedToday.count += 1;
    s.monthlyAsked.count = Math.max(0, s.monthlyAsked.count - 1);
  }
}
