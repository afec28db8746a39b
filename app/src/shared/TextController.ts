import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { clampCodePoints } from './textLimit';

/** A text holder shared between an input and its owner; with a limit, longer texts are cut to it. */
export class TextController extends ChangeNotifier {
  private _text: string;
  constructor(
    text = '',
    readonly maxChars?: number,
  ) {
    super();
    this._text = this.clamp(text);
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const next = this.clamp(value);
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
  private clamp(value: string): string {
    return this.maxChars === undefined ? value : clampCodePoints(value, this.maxChars);
  }
}
