import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { NUDGE, scrollStep, type ScrollStep } from './search_results';

/** The results list's scroll position and sizes as last reported, and the moves the page asks for. */
export class ListScroller {
  private view: ScrollView | null = null;
  private offset = 0;
  private content = 0;
  private viewport = 0;

  attach(view: ScrollView | null): void {
    this.view = view;
  }

  /** Takes a scroll position in; gives what it means for paging and the header. */
  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollStep {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
    return scrollStep(this.offset, this.content - this.viewport);
  }

  laidOut(height: number): void {
    this.viewport = height;
  }

  contentSized(height: number): void {
    this.content = height;
  }

  toTop(): void {
    this.view?.scrollTo({ y: 0, animated: false });
  }

  /** Moves the list off its bottom end, so that the next arrival there adds the next page. */
  nudge(): void {
    if (this.content - this.viewport - this.offset > NUDGE)
      this.view?.scrollTo({ y: this.offset + NUDGE, animated: false });
  }
}
