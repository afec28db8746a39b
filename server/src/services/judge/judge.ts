// The question judge behind the check and the recommendation: built in, or refined by a model. Either way the
// safety screen reads the question first and its verdict stands.
import type { Config } from '../../config.ts';
import { checkQuestion, type QuestionVerdict } from '../questionCheck.ts';
import { recommendSpread, type Recommendation } from '../spreads.ts';
import { ModelJudge } from './modelJudge.ts';

export interface Judge {
  readonly name: string;
  check(question: string): Promise<QuestionVerdict>;
  recommend(question: string): Promise<Recommendation>;
}

export class BuiltinJudge implements Judge {
  readonly name = 'builtin';
  async check(question: string): Promise<QuestionVerdict> {
    return checkQuestion(question);
  }
  async recommend(question: string): Promise<Recommendation> {
    return recommendSpread(question);
  }
}

/** The model judge rides on the interpreter's model configuration. */
export function createJudge(cfg: Config, log?: (msg: string, err?: unknown) => void): Judge {
  const i = cfg.interpreter;
  return i.provider === 'llm'
    ? new ModelJudge({ baseUrl: i.baseUrl, apiKey: i.apiKey, model: i.model }, { log })
    : new BuiltinJudge();
}
