import { log } from '../utils/log';

/** The question of the current reading, kept for the whole process. */
export class GlobalQuestionService {
  private static _instance: GlobalQuestionService | null = null;
  static get instance(): GlobalQuestionService {
    return (this._instance ??= new GlobalQuestionService());
  }

  userQuestion: string | undefined;

  /** The home tab's unsent question, kept while the tab is rebuilt; a reading that opens empties it. */
  draft = '';

  setUserQuestion(question: string): void {
    this.userQuestion = question;
    log('GlobalQuestionService - 设置用户问题: ' + question);
  }
}
