/*
 * Loads one question by the id from the route, draws it with its solution, and lets the student
 * rate that solution or reject it. ApiActions receives the store's dispatch, and the screen then
 * reads the record back from state.questionData, while callbacks only report a message on failure
 * or undefined on success. Drawing waits for the first load to end and then shows either the
 * failure text or the record. Rating and rejecting both go through one guarded sender that owns
 * the busy dialog, and both leave the screen when they succeed.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { Question } from '../../api/records';
import type { RootScreenProps } from '../../shell/routes';
import { BackBar, ImageButton, LoaderDialog, PrimaryButton, TextLabel } from '../../components';
import { RadioGroup, type RadioOption } from '../../components/RadioGroup';
import { toast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  AccessibleNames,
  AppColors,
  AppConstants,
  AppLayout,
  AppSizes,
  RATING_OPTION_WIDTH,
  ratingName,
} from '../../theme';
import { boundedText } from '../../utils/boundedText';
import { getDate } from '../../utils/CommonUtils';
import { useForegroundReturn } from '../../utils/useForegroundReturn';
import { useSingleFlight } from '../../utils/useSingleFlight';

/**
 * The record carries bare base64, so this prefix is what turns it into an address an image view
 * can load.
 */
const imagePrefix = 'data:image/png;base64,';
/**
 * getDate reads the record's date text by this pattern and writes it by the next one, which drops
 * the year. A change in the stored form has to be matched here.
 */
const storedPattern = 'DD-MM-YYYY HH:mm';
const shownPattern = 'D MMM, HH:mm';
const ratingColor = '#E3CB34';
/**
 * Compared with the record's own qsn_ask_count_inDay; the screen does no counting itself.
 */
const dailyRejectionLimit = 3;

/**
 * The label is text for display while the value stays a number, so the chosen score goes to
 * voteQsn as 4 and not "4".
 */
const ratingChoices: readonly RadioOption<number>[] = [1, 2, 3, 4, 5].map((value) => ({
  label: String(value),
  value,
}));

// A Map, not an object: a status such as "constructor" must not find a built-in.
const statusTexts: ReadonlyMap<unknown, string> = new Map([
  ['SOLVED', AppConstants.Solved],
  ['ASKED', AppConstants.Asked],
  ['UNACCEPTED', AppConstants.Denied],
]);

/**
 * As a type guard it also narrows the field to string, which lets the JSX pass it on to
 * boundedText. Text of spaces alone counts as absent, so no heading is drawn above a blank
 * comment.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Anything but a string gives the prefix alone, so the image button still gets a string address
 * when the record has no picture.
 */
function addressOf(base64: unknown): string {
  return imagePrefix + (typeof base64 === 'string' ? base64 : '');
}

/**
 * Dates that are not strings go in as undefined, and a null or undefined result becomes empty
 * text, so the label receives a string in either case.
 */
function shownDate(value: unknown): string {
  return getDate(typeof value === 'string' ? value : undefined, storedPattern, shownPattern) ?? '';
}

/**
 * Ids are compared as text because the route and the backend may disagree on the type: 12 and "12"
 * are the same question. A record without an id is not treated as another question, so it is still
 * drawn.
 */
function isOtherQuestion(stored: Question, qsnId: unknown): boolean {
  return stored.id !== undefined && stored.id !== null && String(stored.id) !== String(qsnId);
}

/** One question with its solution; the student rates the solution or rejects it. */
export function QuestionDetailScreen({ navigation, route }: RootScreenProps<'QuestionDetail'>) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.questionData);
  // The lazy initial state fixes the id for the life of the screen. Loading, voting and rejecting
  // therefore act on the same question even if the route's params change later.
  const [qsnId] = useState(() => route.params?.qsnId);
  // The store holds whatever the backend sent; anything but a record draws as empty.
  // After a load without an answer it may still hold the question opened before:
  // that one is never drawn here, or a rejection would act on the wrong solution.
  const question: Question =
    typeof stored === 'object' && stored !== null && !isOtherQuestion(stored, qsnId) ? stored : {};
  const [busy, setBusy] = useState(false);
  // Turns true once, after the first load, whether it succeeded or not. Until then neither the
  // failure text nor the record is drawn, so an old store value does not flash up.
  const [loaded, setLoaded] = useState(false);
  // A failed load says so; it never draws the question as if it were unanswered.
  const [loadFailure, setLoadFailure] = useState<string>();
  // Stays undefined until a rating is tapped, which is how evaluateAnswer tells "nothing chosen"
  // from a real score.
  const [score, setScore] = useState<number>();
  const singleFlight = useSingleFlight();

  const mounted = useRef(false);
  // This effect stands before the loading effect because React runs effects in order: the flag
  // must be true before a load can end. Setting it inside the effect, not as the ref's initial
  // value, also makes it right again if the effects are run a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used by both the first load and the return to the app. A successful answer passes undefined,
  // which also clears an earlier failure, so a reload can bring the record back in place of the
  // error text. The toast is shown even after the screen has gone, but state is touched only while
  // it is mounted.
  const fetchQuestion = () =>
    ApiActions.getQsnById(qsnId ?? '', dispatch, { navigation }, (message) => {
      if (message !== undefined) toast.long(message);
      if (mounted.current) setLoadFailure(message);
    });

  // Loads once per opening; coming back from the full-screen image keeps the record.
  useEffect(() => {
    const loadQuestion = async () => {
      setBusy(true);
      await fetchQuestion();
      // The student may have gone back while the request was running, so the flags are set only on
      // a screen that still exists.
      if (mounted.current) {
        setBusy(false);
        setLoaded(true);
      }
    };
    // An effect may return only a cleanup function, so the promise is dropped explicitly here.
    void loadQuestion();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per opening
  }, []);

  // Coming back to the app loads it again, without the busy dialog: the record
  // on screen stays until the new one has come.
  useForegroundReturn(() => void fetchQuestion());

  /** Runs one exchange under the busy dialog, never two at once. */
  const send = (exchange: () => Promise<void>) =>
    singleFlight(async () => {
      setBusy(true);
      // The finally block takes the dialog down even when the exchange throws; without it the
      // dialog would stay over the screen.
      try {
        await exchange();
      } finally {
        setBusy(false);
      }
    });

  const evaluateAnswer = () => {
    // This check stands before send, so a missing score shows only the toast, with no dialog and
    // no request. It also narrows score to a number for voteQsn.
    if (score === undefined) {
      toast.short('Puan seçmeden değerlendirme yapamazsınız!');
      return;
    }
    void send(() =>
      ApiActions.voteQsn(qsnId ?? '', score, dispatch, { navigation }, (message) => {
        // A message means the vote failed: the student stays here with the chosen score and can
        // try again. Only the success path below goes back.
        if (message !== undefined) {
          toast.long(message);
          return;
        }
        toast.long(AppConstants.QsnVotedSuccessMsg);
        navigation.goBack();
      }),
    );
  };

  const rejectAnswer = () => {
    // The branches are tried in order. A SOLVED question with a count of 2 is sent for rejection;
    // with a count of 4 it falls through to the daily limit toast. ASKED and UNACCEPTED get the
    // waiting toast whatever the count is, since they are tested before the limit.
    const count = question.qsn_ask_count_inDay;
    const status = question.status;
    // The status is compared exactly here: " SOLVED " is not "SOLVED".
    if (status === 'SOLVED' && typeof count === 'number' && count <= dailyRejectionLimit) {
      void send(() =>
        ApiActions.denyQsn(qsnId ?? '', dispatch, { navigation }, (message) => {
          // As with the vote, a failure keeps the screen open with its message, and going back is
          // left to success.
          if (message !== undefined) {
            toast.long(message);
            return;
          }
          toast.long(AppConstants.QsnDeniedSuccessMsg);
          navigation.goBack();
        }),
      );
    } else if (status === 'ASKED' || status === 'UNACCEPTED') {
      toast.long('Please wait for the solution');
    } else if (typeof count === 'number' && count >= dailyRejectionLimit) {
      toast.long('You cross your daily limit');
    }
  };

  // The whole data address travels as the route param, so the same function serves the question's
  // picture and the solution's.
  const openImage = (address: string) => navigation.navigate('FullImgScr', { imgList: address });

  // Only null and undefined mean unanswered. A plain truthiness test would also treat a teacher id
  // of 0 as no answer.
  const answered = question.teacherUserId !== undefined && question.teacherUserId !== null;
  const questionAddress = addressOf(question.image);
  const solutionAddress = addressOf(question.ans_image);
  // Decides only whether the rating row is drawn, and ignores spaces around the status. Without it
  // an empty View takes the row's place, so that space-between still pushes the evaluate button to
  // the right.
  const solved = typeof question.status === 'string' && question.status.trim() === 'SOLVED';

  // The failure block and the scroll view exclude each other through loadFailure, which is why
  // they can share one testID. Inside the record, each solution part has its own condition:
  // canEvaluate and canRejected must be exactly true, so a missing flag or the text "true" hides
  // the button.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackBar
          testID="detail.back"
          onBack={() => navigation.goBack()}
          unseenTitle={AccessibleNames.questionDetail}
        />
      </View>
      {loaded && loadFailure !== undefined ? (
        <View testID="detail.content" style={styles.content}>
          <View style={styles.emptyPicture} />
          <TextLabel
            testID="detail.loadFailed"
            text={boundedText(loadFailure)}
            color={AppColors.black}
          />
        </View>
      ) : null}
      {loaded && loadFailure === undefined ? (
        <ScrollView testID="detail.content" contentContainerStyle={styles.content}>
          <ImageButton
            testID="detail.image"
            accessibilityLabel={AccessibleNames.questionImage}
            src={{ uri: questionAddress }}
            width="100%"
            height={200}
            fit={AppLayout.contain}
            onTap={() => openImage(questionAddress)}
          />
          <View style={styles.spread}>
            <TextLabel
              testID="detail.status"
              text={statusTexts.get(question.status) ?? ''}
              fontWeight={AppLayout.weight600}
              color={AppColors.black}
            />
            <TextLabel
              testID="detail.askDate"
              text={shownDate(question.askDate)}
              color={AppColors.black}
            />
          </View>
          <TextLabel
            testID="detail.comment"
            text={
              typeof question.studentComment === 'string'
                ? boundedText(question.studentComment)
                : ''
            }
            color={AppColors.black}
          />
          <View style={styles.divider} />
          {answered ? (
            <View testID="detail.answer">
              <ImageButton
                testID="detail.solutionImage"
                accessibilityLabel={AccessibleNames.solutionImage}
                src={{ uri: solutionAddress }}
                width="100%"
                height={200}
                fit={AppLayout.contain}
                onTap={() => openImage(solutionAddress)}
              />
              <View style={styles.spread}>
                <View style={styles.shrink}>
                  {hasText(question.teacherComment) ? (
                    <>
                      <TextLabel
                        text={`${AppConstants.Solution}:`}
                        fontWeight={AppLayout.weight600}
                        color={AppColors.black}
                      />
                      <TextLabel
                        testID="detail.teacherComment"
                        text={boundedText(question.teacherComment)}
                        color={AppColors.black}
                      />
                    </>
                  ) : null}
                </View>
                {hasText(question.answerDate) ? (
                  <TextLabel
                    testID="detail.answerDate"
                    text={shownDate(question.answerDate)}
                    color={AppColors.black}
                  />
                ) : null}
              </View>
              {hasText(question.answerChoice) ? (
                <TextLabel
                  testID="detail.answerChoice"
                  text={`${AppConstants.SolutionChoice}: ${boundedText(question.answerChoice)}`}
                  fontWeight={AppLayout.weight600}
                  color={AppColors.black}
                  marginTop={AppSizes.s10}
                />
              ) : null}
              {question.canEvaluate === true ? (
                <View style={styles.evaluation}>
                  <TextLabel
                    text={AppConstants.AnswerEval}
                    fontWeight={AppLayout.weight700}
                    fontSize={AppSizes.s5 * 3}
                    color={AppColors.bluePrimary}
                  />
                  <View style={[styles.spread, styles.wraps]}>
                    {solved ? (
                      <RadioGroup
                        testID="detail.rating"
                        options={ratingChoices}
                        selectedValue={score}
                        onSelect={setScore}
                        color={ratingColor}
                        groupName={AccessibleNames.rating}
                        optionName={ratingName}
                        optionWidth={RATING_OPTION_WIDTH}
                      />
                    ) : (
                      <View />
                    )}
                    <PrimaryButton
                      testID="detail.evaluate"
                      label={AppConstants.EvalAnswer}
                      width={140}
                      height={40}
                      // A fixed 140 x 40 box: its label grows with the system font only this far.
                      maxFontSizeMultiplier={1.3}
                      onTap={evaluateAnswer}
                    />
                  </View>
                </View>
              ) : null}
              {question.canRejected === true ? (
                <PrimaryButton
                  testID="detail.deny"
                  label={AppConstants.DenyAnswer}
                  paddingAll={AppSizes.s10}
                  marginTop={AppSizes.s20}
                  onTap={rejectAnswer}
                />
              ) : null}
            </View>
          ) : (
            <TextLabel
              testID="detail.notAnswered"
              text={AppConstants.QsnIsNotYetResolved}
              color={AppColors.black}
            />
          )}
        </ScrollView>
      ) : null}
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

/**
 * The height in emptyPicture equals the 200 given to the question's ImageButton, so change both
 * together. In shrink, flexShrink makes a long teacher comment wrap beside the answer date instead
 * of pushing it out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { padding: AppSizes.s10, alignItems: 'flex-start' },
  content: { paddingHorizontal: AppSizes.s10, paddingBottom: AppSizes.s20 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: AppSizes.s10,
  },
  // Below about 360 wide the five ratings and the 140 wide button share no line: the button wraps.
  wraps: { flexWrap: 'wrap', rowGap: AppSizes.s10 },
  shrink: { flexShrink: 1, marginRight: AppSizes.s10 },
  divider: { height: 1, backgroundColor: AppColors.silver, marginVertical: AppSizes.s10 },
  evaluation: { marginTop: AppSizes.s20 },
  // Where the question's picture stands once it has loaded.
  emptyPicture: { height: 200, marginBottom: AppSizes.s10 },
});
