import { makeAutoObservable } from 'mobx';

/** Which of a page's tabs is shown. */
export class TabState {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: number): void {
    this.index = index;
  }
}
