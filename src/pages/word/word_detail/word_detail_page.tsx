/*
 * Shows one word in full from the parameters it was pushed with, without asking the service for
 * more data. The parameters are untyped, so they are checked and converted first, and a missing
 * part becomes an empty text or a left-out section. A learning session passes a flag that adds a
 * button leading back to the question.
 */
import { useEffect, useMemo } from 'react';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { WordModel } from '../../../models/word';
import { useWordServiceOnly } from '../../../providers/word_service_provider';
import { useEntry } from '../../../router/navigator';
import { isJsonObject, parseAs } from '../../../util/parse_as';
import { LearnSpeakButton, LearnToolBarButton } from '../learn_page/learn_components';
import styles from './word_detail.module.css';

/** The word as it was pushed: the record itself, or its JSON. */
function wordOf(value: unknown): WordModel | undefined {
  // A record pushed from inside the app is used as it is; any other value that is not a JSON
  // object gives no word, and the page shows empty texts.
  if (value instanceof WordModel) return value;
  return isJsonObject(value) ? WordModel.fromJson(value) : undefined;
}

/** 单词详情: the word in full, pronounced as it opens. */
export function WordDetailPage({ params }: { params?: unknown }) {
  const map = isJsonObject(params) ? params : {};
  // Converting JSON builds a new record, so it is done again only when the pushed value changes.
  const word = useMemo(() => wordOf(map.word), [map.word]);
  // Search and the list of finished words push no such flag, so they get no continue button.
  const isStudying = parseAs(map.is_studying, 'bool') ?? false;
  const service = useWordServiceOnly();
  const { close } = useEntry();
  const english = word?.englishWord ?? '';

  const speak = () => {
    if (english !== '') service.speak(english);
  };
  useEffect(() => {
    // Depends on the text and not on the record, so a render that leaves the word unchanged does
    // not speak it again.
    if (english !== '') service.speak(english);
  }, [english, service]);

  const detail = word?.detail;
  const example = detail?.example;
  return (
    <MyScaffold appBar={<MyAppBar title="单词详情" />} backgroundColor="#ffffff">
      <div className={styles.scroll}>
        <h2 className={styles.word}>{english}</h2>
        <div className={styles.phonetic}>
          <span>{detail?.phonetic ?? ''}</span>
          <LearnSpeakButton onPressed={speak} />
        </div>
        {detail?.allChineseMeaning?.map((m, i) => (
          <p key={i} className={styles.meaning}>
            {m.speech ?? ''}
            {m.chineseMeaning ?? ''}
          </p>
        ))}
        {(example?.english || example?.chinese) && (
          <>
            <h3 className={styles.heading}>双语例句</h3>
            {example.english && <p className={styles.text}>{example.english}</p>}
            {example.chinese && <p className={styles.text}>{example.chinese}</p>}
          </>
        )}
        <h3 className={styles.heading}>英文释义</h3>
        <p className={styles.text}>{detail?.englishMeaning ?? ''}</p>
      </div>
      {isStudying && (
        <LearnToolBarButton className={styles.continue} onPressed={() => close()}>
          继续做题
        </LearnToolBarButton>
      )}
    </MyScaffold>
  );
}
