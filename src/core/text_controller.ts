import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, owned by a controller so it outlives the view. */
export class TextController {
  text: string;
  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(v: string) {
    this.text = v;
  }
  clear() {
    this.text = '';
  }
}
