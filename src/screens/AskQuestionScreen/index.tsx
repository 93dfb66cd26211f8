import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { QuestionBody } from '../../api/records';
import type { RootScreenProps } from '../../shell/routes';
import {
  BackBar,
  DropdownField,
  ImageButton,
  InputField,
  LoaderDialog,
  PrimaryButton,
  TextLabel,
} from '../../components';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import type { PickedPicture, PictureSource } from '../../platform/pictures/types';
import { toast } from '../../platform/toast';
import { QuestionDrafts, SessionStorage } from '../../session';
import { useAppDispatch, useAppSelector } from '../../store';
import { AccessibleNames, AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { AppIcons } from '../../utils/AppIcons';
import {
  classList,
  examList,
  subjectListLise,
  subjectListOrtaokul,
  type ChoiceList,
} from '../../utils/ChoiceLists';
import { galleryImg, takePhoto } from '../../utils/CommonUtils';
import { ImageChooserDialog } from './ImageChooserDialog';
import { useSingleFlight } from '../../utils/useSingleFlight';

const imageSize = AppSizes.s25 * 3;

/** The label of the entry whose value is `value`; the empty text when none has it. */
function labelFor(list: ChoiceList, value: unknown): string {
  return list.find((entry) => entry.value === value)?.label ?? '';
}

/** A new question: a picture, a lesson and an optional comment. */
export function AskQuestionScreen({ navigation, route }: RootScreenProps<'AskQuestion'>) {
  const dispatch = useAppDispatch();
  const student = useAppSelector((state) => state.studentData);
  // Fixed at first show: a student record that arrives later does not change them.
  const [labels] = useState(() => ({
    level: labelFor(classList, student?.level),
    exam: labelFor(examList, student?.exam),
  }));
  const lessons =
    labels.level === AppConstants.MiddleSchool ? subjectListOrtaokul : subjectListLise;

  // A form that Android ended under the picker comes back as the student left it.
  const restored = route.params?.restored;
  const [lesson, setLesson] = useState<string | undefined>(restored?.lesson);
  const [lessonError, setLessonError] = useState<string>();
  const [imagePath, setImagePath] = useState(restored?.picturePath ?? '');
  const [imageError, setImageError] = useState('');
  const [comment, setComment] = useState(restored?.comment ?? '');
  const [chooserOpen, setChooserOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set before the first await, so a second tap cannot send a second question.
  const singleFlight = useSingleFlight();

  // An answer that comes after the screen has gone (its activity ended under the
  // picker) must not forget the draft the next start is about to read.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the screen (back, a reset) forgets the draft. An unmount without a
  // removal (Android ending the activity under the picker) keeps it.
  useEffect(
    () => navigation.addListener('beforeRemove', () => void QuestionDrafts.forget()),
    [navigation],
  );

  const onImage = (image: PickedPicture | undefined) => {
    if (!mounted.current) return;
    void QuestionDrafts.forget();
    if (image) {
      setImagePath(image.path);
      setImageError('');
    }
  };

  const openPicker = (source: PictureSource) => {
    setChooserOpen(false);
    // Started, not awaited: the web's chooser opens only within the tap, and the
    // write lands long before Android would end the app in the background.
    void QuestionDrafts.save({ lesson, comment, source });
    if (source === 'camera') takePhoto(onImage);
    else galleryImg(onImage);
  };

  const submitQuestion = () =>
    singleFlight(async () => {
      setImageError('');
      setLessonError(undefined);
      const noLesson = lesson === undefined;
      const noImage = imagePath.trim() === '';
      if (noLesson || noImage) {
        if (noLesson) setLessonError(AppConstants.RequiredLesson);
        if (noImage) setImageError(AppConstants.RequiredQsnImage);
        return;
      }

      try {
        const studentId = await SessionStorage.getStudentId();
        let image: string;
        try {
          image = await files.readAsBase64(imagePath);
        } catch (error) {
          // Nothing is sent and nothing is shown; the student can pick again.
          log.warn('Reading the picked image failed:', String(error));
          return;
        }
        const request: QuestionBody = {
          lessonName: lesson,
          studentUserId: studentId,
          level: labels.level,
          exam: labels.exam,
          studentComment: comment,
          image,
        };
        setBusy(true);
        await ApiActions.AskNewQsn(request, dispatch, { navigation }, (message) => {
          if (message !== undefined) {
            // Everything entered stays for another attempt.
            toast.long(message);
            return;
          }
          void QuestionDrafts.forget();
          toast.long(AppConstants.SubmittedSuccessFully);
          navigation.goBack();
        });
      } finally {
        setBusy(false);
      }
    });

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <BackBar
          testID="ask.back"
          onBack={() => navigation.goBack()}
          marginBottom={AppSizes.s20}
          unseenTitle={AccessibleNames.askQuestion}
        />
        {imagePath.trim() !== '' ? (
          <View style={styles.imageArea}>
            <ImageButton
              testID="ask.image"
              accessibilityLabel={AccessibleNames.chosenImage}
              src={{ uri: imagePath }}
              size={imageSize}
              fit={AppLayout.contain}
            />
            <View style={styles.deleteIcon}>
              <ImageButton
                testID="ask.image.delete"
                accessibilityLabel={AccessibleNames.deleteImage}
                src={AppIcons.deleteIcon}
                size={AppSizes.s20}
                onTap={() => setImagePath('')}
              />
            </View>
          </View>
        ) : (
          <ImageButton
            testID="ask.addImage"
            accessibilityLabel={AccessibleNames.addImage}
            src={AppIcons.addImageIcon}
            size={imageSize}
            fit={AppLayout.contain}
            align={AppLayout.center}
            onTap={() => setChooserOpen(true)}
          />
        )}
        {imageError.trim() !== '' ? (
          <TextLabel
            testID="ask.image.error"
            text={imageError}
            color="red"
            fontSize={AppSizes.s10}
            align={AppLayout.center}
          />
        ) : null}
        <DropdownField
          testID="ask.lesson"
          list={lessons}
          hint={AppConstants.Lesson}
          selectedValue={lesson}
          error={lessonError}
          marginTop={AppSizes.s20}
          onSelect={(entry) => {
            setLessonError('');
            setLesson(entry.value);
          }}
        />
        <InputField
          testID="ask.comment"
          inputType={AppLayout.input_text}
          hint={AppConstants.Comment}
          maxLines={5}
          value={comment}
          onChange={setComment}
          marginTop={AppSizes.s20}
        />
        <PrimaryButton
          testID="ask.submit"
          label={AppConstants.Submit}
          paddingAll={AppSizes.s10}
          marginTop={AppSizes.s20}
          onTap={() => void submitQuestion()}
        />
      </KeyboardAwareScroll>
      <ImageChooserDialog
        visible={chooserOpen}
        onClose={() => setChooserOpen(false)}
        onGallery={() => openPicker('gallery')}
        onCamera={() => openPicker('camera')}
      />
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { margin: AppSizes.s20 },
  imageArea: { alignSelf: 'center', width: imageSize, height: imageSize },
  deleteIcon: { position: 'absolute', top: 0, right: 0 },
});
