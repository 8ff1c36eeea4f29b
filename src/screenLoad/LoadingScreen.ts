import { Component } from 'react';

import type { ScreenLoad } from './ScreenLoad';

/**
 * A screen with one load: `fetchData` starts it as the screen is created, before its first
 * layout; the first mount lets its result in, and closing the screen drops a later one.
 */
export abstract class LoadingScreen<Props, State, Result> extends Component<Props, State> {
  private readonly load: ScreenLoad<Result>;

  // The context, when the screen class names one, is there for fetchData already.
  constructor(props: Props, context?: unknown) {
    super(props, context);
    this.load = this.fetchData();
  }

  abstract fetchData(): ScreenLoad<Result>;

  /** The result when it was already in hand as the screen was created, for its first state. */
  protected initialResult(): Result | null {
    return this.load.initial;
  }

  componentDidMount() {
    this.load.mount();
  }

  componentWillUnmount() {
    this.load.close();
  }
}
