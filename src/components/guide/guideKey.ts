import type { ViewInstance } from 'react-native';

/**
 * Marks the view a guided tour points at. `GuideTarget` fills it in while the
 * view is mounted; the tour measures the view when it starts.
 */
export class GuideKey {
  view: ViewInstance | null = null;
  /** What the tour's bubble says about the target. */
  description = '';

  attach(view: ViewInstance | null, description: string): void {
    this.view = view;
    if (view !== null) this.description = description;
  }
}
