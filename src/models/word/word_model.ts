import { isJsonObject, parseAs } from '../../util/parse_as';

const list = <T>(value: unknown, read: (json: unknown) => T): T[] | undefined => {
  const items = parseAs(value, 'list');
  return items?.map(read);
};

export class WordExample {
  /** The example sentence's translation. */
  chinese?: string;
  english?: string;

  static fromJson(json: unknown): WordExample {
    const e = new WordExample();
    if (!isJsonObject(json)) return e;
    e.chinese = parseAs(json.chinese, 'string');
    e.english = parseAs(json.english, 'string');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { chinese: this.chinese ?? null, english: this.english ?? null };
  }
}

export class WordChineseMeaning {
  /** Part of speech, e.g. "n.". */
  speech?: string;
  speechId?: number;
  /** Several senses may be separated by ";" or "；". */
  chineseMeaning?: string;

  static fromJson(json: unknown): WordChineseMeaning {
    const m = new WordChineseMeaning();
    if (!isJsonObject(json)) return m;
    m.speech = parseAs(json.speech, 'string');
    m.speechId = parseAs(json.speech_id, 'int');
    m.chineseMeaning = parseAs(json.chinese_meaning, 'string');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { speech: this.speech ?? null, speech_id: this.speechId ?? null, chinese_meaning: this.chineseMeaning ?? null };
  }
}

export class WordDetail {
  example?: WordExample;
  phonetic?: string;
  englishMeaning?: string;
  allChineseMeaning?: WordChineseMeaning[];

  static fromJson(json: unknown): WordDetail {
    const d = new WordDetail();
    if (!isJsonObject(json)) return d;
    d.example = isJsonObject(json.example) ? WordExample.fromJson(json.example) : undefined;
    d.phonetic = parseAs(json.phonetic, 'string');
    d.englishMeaning = parseAs(json.english_meaning, 'string');
    d.allChineseMeaning = list(json.all_chinese_meaning, WordChineseMeaning.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      example: this.example?.toJson() ?? null,
      phonetic: this.phonetic ?? null,
      english_meaning: this.englishMeaning ?? null,
      all_chinese_meaning: this.allChineseMeaning?.map((m) => m.toJson()) ?? null,
    };
  }
}

/** One word of a plan, with its dictionary data and look-alike words. */
export class WordModel {
  id?: number;
  bookPlanDateId?: number;
  /** The key of every progress report. */
  bookPlanWordId?: number;
  englishWord?: string;
  /** Correct answers counted so far; 5 or more means learned. */
  studyedTimes = 0;
  detail?: WordDetail;
  /** 0 for a single word: only those are asked. Set to 1 when the word is retired. */
  isPhrase?: number;
  question?: string;
  sameWord?: WordModel[];

  static fromJson(json: unknown): WordModel {
    const w = new WordModel();
    if (!isJsonObject(json)) return w;
    w.id = parseAs(json.id, 'int');
    w.bookPlanDateId = parseAs(json.book_plan_date_id, 'int');
    w.bookPlanWordId = parseAs(json.book_plan_word_id, 'int');
    w.englishWord = parseAs(json.english_word, 'string');
    w.studyedTimes = parseAs(json.studyed_times, 'int') ?? 0;
    w.detail = isJsonObject(json.detail) ? WordDetail.fromJson(json.detail) : undefined;
    w.isPhrase = parseAs(json.is_phrase, 'int');
    w.question = parseAs(json.question, 'string');
    w.sameWord = list(json.same_word, WordModel.fromJson);
    return w;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      book_plan_date_id: this.bookPlanDateId ?? null,
      book_plan_word_id: this.bookPlanWordId ?? null,
      english_word: this.englishWord ?? null,
      studyed_times: this.studyedTimes,
      detail: this.detail?.toJson() ?? null,
      is_phrase: this.isPhrase ?? null,
      question: this.question ?? null,
      same_word: this.sameWord?.map((w) => w.toJson()) ?? null,
    };
  }

  /** Words without look-alikes, an example or a phonetic cannot be asked. */
  get isValid(): boolean {
    const d = this.detail;
    return (
      (this.sameWord?.length ?? 0) > 0 && d?.example?.chinese !== undefined && d.example.english !== undefined && d.phonetic !== undefined
    );
  }

  /** The question form by correct answers so far: 0, 1, 2 in order, then a fresh random draw. */
  get displayMode(): WordDisplayMode {
    switch (this.studyedTimes) {
      case 0:
        return WordDisplayMode.english;
      case 1:
        return WordDisplayMode.chinese;
      case 2:
        return WordDisplayMode.sentence;
      default:
        return ALL_MODES[Math.floor(Math.random() * ALL_MODES.length)];
    }
  }
}

/** The content of a search answer. */
export class WordWrap2 {
  words?: WordModel[];

  static fromJson(json: unknown): WordWrap2 {
    const w = new WordWrap2();
    if (isJsonObject(json)) w.words = list(json.words, WordModel.fromJson);
    return w;
  }

  toJson(): Record<string, unknown> {
    return { words: this.words?.map((w) => w.toJson()) ?? null };
  }
}

/** How a word is asked: its English shown (pick the Chinese), its Chinese shown, or its definition. */
export enum WordDisplayMode {
  english = 'english',
  chinese = 'chinese',
  sentence = 'sentence',
}

const ALL_MODES = [WordDisplayMode.english, WordDisplayMode.chinese, WordDisplayMode.sentence] as const;

export interface WordAnswer {
  isCorrect: boolean;
  text: string;
}
