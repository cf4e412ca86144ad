/*
 * Runs a study session: it asks the word service for a word, shows it with answer options, and
 * moves on after a correct answer or a word marked as known. A wrong answer counts as a request
 * for a hint, and a second hint opens the word's detail page. A lock held in a ref spans each step
 * that leaves the question, and is released by the next question, by the return from the detail
 * page or by a refused removal. When the service has no word left, the page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { LightbulbIcon } from '../../../components/icons';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { WordDisplayMode, type WordAnswer, type WordModel } from '../../../models/word';
import { useWordService } from '../../../providers/word_service_provider';
import { MyRouter } from '../../../router/my_router';
import { useEntry, useRouteAware } from '../../../router/navigator';
import { showHelpBubble } from './help_bubble';
import {
  LearnAnswerOptionItem,
  LearnAnswerSelectionState,
  LearnProgressView,
  LearnQuestionMarkButton,
  LearnSpeakButton,
  LearnToolBarButton,
} from './learn_components';
import { questionTexts } from './learn_texts';
import styles from './learn.module.css';

/**
 * The options are fetched once per question and kept with it, so a render caused by a hint or a
 * mark doesn't ask the service for them again.
 */
interface Question {
  word: WordModel;
  mode: WordDisplayMode;
  options: WordAnswer[];
}

/** 背单词: today's words one question at a time, until none is left to ask. */
export function LearnPage(_props: { params?: unknown }) {
  const service = useWordService();
  const { close } = useEntry();
  const [question, setQuestion] = useState<Question | undefined>(undefined);
  const [selected, setSelected] = useState<WordAnswer | undefined>(undefined);
  const [tipCount, setTipCount] = useState(0);
  // Mirrors tipCount: onTip needs the new number at once, whereas the state value changes only
  // with the next render.
  const tips = useRef(0);
  // From a tap that moves on until the next question shows, further taps are ignored: one
  // answer must never count twice.
  const locked = useRef(false);
  // Submitting or removing a word may finish after the page is gone; onNext then stops before it
  // picks a word, speaks or closes anything.
  const alive = useRef(true);
  const helpButton = useRef<HTMLButtonElement>(null);
  const answers = useRef<HTMLDivElement>(null);
  const current = useRef<WordModel | undefined>(undefined);

  // onNext passes the new question explicitly, because the question state in its closure is still
  // the previous one. Words are spoken only in English mode, so the sound doesn't give away the
  // answer in other modes.
  const onSpeak = (q: Question | undefined = question) => {
    if (q?.word.englishWord && q.mode === WordDisplayMode.english) service.speak(q.word.englishWord);
  };

  const onNext = () => {
    if (!alive.current) return;
    const word = service.getRandomWord(current.current);
    if (!word) {
      close();
      return;
    }
    // The mode is read once, so the options, the texts and the speech all belong to the same one.
    const mode = word.displayMode;
    const next = { word, mode, options: service.getCurrentWordAnswerOptions(mode, word) };
    current.current = word;
    setQuestion(next);
    locked.current = false;
    onSpeak(next);
  };

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React reruns the effect, as Strict
    // Mode does in development, the flag would otherwise stay false and no question would appear.
    alive.current = true;
    onNext();
    return () => {
      alive.current = false;
    };
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the detail: the same question, ready for taps again.
  useRouteAware({ didPopNext: () => (locked.current = false) });

  const setTips = (n: number) => {
    tips.current = n;
    setTipCount(n);
  };

  // The lock is taken before the push, so a double tap opens one detail page. It stays held until
  // didPopNext fires on return.
  const onSeeDetail = () => {
    if (!question || locked.current) return;
    locked.current = true;
    service.resetReceipt(question.word);
    void MyRouter.push('app://wprd/WordDetailPage', { word: question.word, is_studying: true });
  };

  // The first tip makes the count 1 and shows the hint; the second makes it 2 and opens the
  // detail. Wrong answers come through here too, so one wrong answer and one tap on the bulb add
  // up.
  const onTip = () => {
    if (locked.current) return;
    setTips(tips.current + 1);
    if (tips.current > 1) onSeeDetail();
  };

  const onAnswer = async (option: WordAnswer) => {
    if (!question || locked.current) return;
    if (!option.isCorrect) {
      // No red mark: the hint shows instead.
      onTip();
      return;
    }
    locked.current = true;
    // The correct mark stays visible while the answer is being submitted, and is cleared before
    // the next question is drawn. The hint is hidden straight away.
    setSelected(option);
    setTips(0);
    await service.submitAnswer(option, question.word);
    setSelected(undefined);
    onNext();
  };

  // Moves on only once killWord has resolved. After a refusal the same question stays, but its
  // hint count has already gone back to 0.
  const onPass = async () => {
    if (!question || locked.current) return;
    locked.current = true;
    setTips(0);
    try {
      await service.killWord(question.word);
    } catch {
      // Refused: the word is back in the queue and stays on screen.
      locked.current = false;
      return;
    }
    onNext();
  };

  const texts = question ? questionTexts(question.word, question.mode) : { headline: '', centre: '', hint: '' };
  const left = service.currentPlan?.todayUnFinishedWords?.length ?? 0;
  // Compares by object identity, so two options with the same text are not both marked.
  const stateOf = (o: WordAnswer) =>
    o !== selected ? LearnAnswerSelectionState.none : o.isCorrect ? LearnAnswerSelectionState.correct : LearnAnswerSelectionState.wrong;

  return (
    <MyScaffold appBar={<MyAppBar title="背单词" />} backgroundColor="#ffffff">
      <div className={styles.page}>
        <div className={styles.status}>
          <span className={styles.left}>
            <b>{left}</b>
            <span className={styles.grey}>需学习</span>
          </span>
          <LearnProgressView count={question?.word.studyedTimes ?? 0} total={5} />
          <button type="button" className={styles.iconButton} onClick={onTip} aria-label="提示">
            <LightbulbIcon />
          </button>
          {question?.mode === WordDisplayMode.english && <LearnSpeakButton onPressed={() => onSpeak()} />}
        </div>
        <h2 className={styles.headline}>{texts.headline}</h2>
        <div className={styles.centre}>{texts.centre}</div>
        {tipCount >= 1 && (
          <div className={styles.hint} role="note" aria-label="提示内容">
            {texts.hint}
          </div>
        )}
        <div ref={answers} className={styles.options} role="group" aria-label="选项">
          {question?.options.map((o, i) => (
            <LearnAnswerOptionItem
              key={`${question.word.bookPlanWordId}-${i}`}
              text={o.text}
              state={stateOf(o)}
              onTap={() => void onAnswer(o)}
            />
          ))}
        </div>
        <div className={styles.toolbar}>
          <LearnToolBarButton onPressed={() => void onPass()}>我已掌握</LearnToolBarButton>
          <LearnToolBarButton onPressed={onSeeDetail}>直接查看</LearnToolBarButton>
          <LearnQuestionMarkButton
            ref={helpButton}
            onPressed={() => helpButton.current && showHelpBubble(helpButton.current, answers.current)}
          />
        </div>
      </div>
    </MyScaffold>
  );
}
