import { log } from '../utils/log';

/** The question of the current reading, kept for the whole process. */
export class GlobalQuestionService {
  private static _instance: GlobalQuestionService | null = null;
  static get instance(): GlobalQuestionService {
    return (this._instance ??= new GlobalQuestionService());
  }

  userQuestion: string | undefined;

  setUserQuestion(question: string): void {
    this.userQuestion = question;
    log('GlobalQuestionService - 设置用户问题: ' + question);
  }
}
