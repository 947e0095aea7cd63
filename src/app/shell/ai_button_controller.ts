import { action, computed, makeObservable, observable } from 'mobx';

/** Decides whether the floating AI button shows. */
export class AiButtonController {
  /** False while the chat that the button opened is on screen. */
  isVisible = true;
  /** The current page route, written by the routing callback. */
  currentRoute = '';

  constructor() {
    makeObservable(this, {
      isVisible: observable,
      currentRoute: observable,
      shouldShowAiButton: computed,
      setVisible: action,
      setCurrentRoute: action,
    });
  }

  get shouldShowAiButton(): boolean {
    return this.isVisible && this.currentRoute !== '/splash' && this.currentRoute !== '/auth';
  }

  setVisible(visible: boolean): void {
    this.isVisible = visible;
  }

  setCurrentRoute(name: string): void {
    this.currentRoute = name;
  }
}
