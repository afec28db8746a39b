/** The name the server's streams and records give the reader that is built into it. */
const BUILTIN_READER = 'builtin';

interface ReaderCredit {
  /** Under a finished reading. */
  badge: string;
  /** On the share images. */
  disclaimer: string;
}

const MODEL_CREDIT: ReaderCredit = { badge: '由云端AI生成', disclaimer: '*以上分析由AI生成，请理性看待' };
const BUILTIN_CREDIT: ReaderCredit = {
  badge: '由内置解读生成',
  disclaimer: '*以上分析由内置解读生成，请理性看待',
};

/**
 * Who wrote a reading, as the user is told: a reading the built-in reader wrote must not claim an AI.
 * Readings without a known writer (kept before the writer was recorded) keep the model's wording.
 */
export function readerCredit(model: string | null | undefined): ReaderCredit {
  return model === BUILTIN_READER ? BUILTIN_CREDIT : MODEL_CREDIT;
}
