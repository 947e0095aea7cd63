import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, held by a controller so it outlives the screen showing it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Releases nothing yet; kept so owners can release their fields uniformly. */
  dispose(): void {}
}
